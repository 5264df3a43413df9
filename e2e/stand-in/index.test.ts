import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'
import { startStandIns } from './index.ts'

/** Listens on `port` (0: any free one) and closes again, answering the port. */
function probePort(port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as { port: number }
      // Resolving from the close callback means the port is released before the caller uses it.
      server.close(() => resolve(bound))
    })
  })
}

const FREE_PORTS = { main: 0, auth: 0, wx: 0, business: 0 }

describe('startStandIns', () => {
  it('takes ports and settings from the environment when the options leave them out', async () => {
    const standIns = await startStandIns({
      ports: { auth: 0, wx: 0, business: 0 },
      env: { STANDIN_MAIN_PORT: '0', STANDIN_SMS_CODE: '888888', STANDIN_ACCESS_TOKEN_TTL_SECONDS: '60' },
    })
    try {
      expect(Object.values(standIns.urls)).toEqual(Object.values(standIns.urls).map(() => expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/)))
      expect(standIns.settings).toMatchObject({ verificationCode: '888888', accessTokenTtlMs: 60_000 })
    } finally {
      await standIns.close()
    }
  })

  it('fails with the server and port named when a port is taken, leaving nothing listening', async () => {
    const first = await startStandIns({ ports: FREE_PORTS, env: {} })
    try {
      const busy = Number(new URL(first.urls.wx).port)
      // This must be a known number, not 0, so it can be probed again afterwards. Main listens
      // before wx, so it is already bound when wx fails.
      const mainPort = await probePort()
      await expect(startStandIns({ ports: { ...FREE_PORTS, main: mainPort, wx: busy }, env: {} })).rejects.toThrow(
        `stand-in wx cannot listen on 127.0.0.1:${busy}: EADDRINUSE`,
      )
      // The main server of the failed start was shut again.
      await expect(probePort(mainPort)).resolves.toBe(mainPort)
    } finally {
      await first.close()
    }
  })

  it.each([['STANDIN_AUTH_PORT', 'abc'], ['STANDIN_AUTH_PORT', '70000'], ['STANDIN_ACCESS_TOKEN_TTL_SECONDS', '-5']])(
    'refuses %s=%s',
    async (name, value) => {
      // `FREE_PORTS` gives the auth port too, yet a bad STANDIN_AUTH_PORT is still refused,
      // because the environment is parsed before the options are laid over it.
      await expect(startStandIns({ ports: FREE_PORTS, env: { [name]: value } })).rejects.toThrow(name)
    },
  )

  it('closes with open streams', async () => {
    const standIns = await startStandIns({ ports: FREE_PORTS, env: {} })
    const response = await fetch(`${standIns.urls.main}/__stand-in/stream?count=5&intervalMs=10000`)
    // One chunk is read and the response left unfinished, so `close()` has to end a live
    // connection.
    await response.body!.getReader().read()
    await standIns.close()
  })
})
