// Builds the delivered pages and the back-end-menu variant, then runs the browser tests.
import { spawnSync } from 'node:child_process'
import { BUILDS, HOST_OUT_DIR, ROOT, VITE_CACHE_DIR } from './support/builds.ts'

const laneEnv: NodeJS.ProcessEnv = VITE_CACHE_DIR ? { VITE_CACHE_DIR } : {}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  // Later spreads win: a build's own variables override the lane's, which override the inherited
  // ones.
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...laneEnv, ...env } })
  // A child ended by a signal has a null status, which becomes exit code 1. Leaving here keeps the
  // tests from running on stale or half-built pages.
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['tsc', '-p', 'desktop/tsconfig.json', '--outDir', HOST_OUT_DIR])
for (const build of Object.values(BUILDS)) {
  run('npx', ['vite', 'build', '--outDir', build.outDir, '--emptyOutDir', '--logLevel', 'warn'], build.env)
}
// Arguments given to this script are passed on to vitest, but the builds above still run in full.
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)])
