// Starts the stand-in back ends until interrupted. Ports: STANDIN_MAIN_PORT, STANDIN_AUTH_PORT,
// STANDIN_WX_PORT, STANDIN_BUSINESS_PORT; settings: STANDIN_ACCESS_TOKEN_TTL_SECONDS, STANDIN_SMS_CODE.
import { startStandIns, WX_PREFIX } from './index.ts'

const standIns = await startStandIns()
console.log('stand-ins ready')
for (const [name, url] of Object.entries(standIns.urls)) {
  console.log(`${name} ${url}${name === 'wx' ? ` (API below ${WX_PREFIX})` : ''}`)
}

const stop = async () => {
  await standIns.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
