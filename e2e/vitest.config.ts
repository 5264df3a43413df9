import { defineConfig } from 'vitest/config'

// Browser tests: the built pages on the loopback host, against the stand-in back ends.
export default defineConfig({
  // A lane's own cache (set by the runner), so lanes never share the test-result cache.
  cacheDir: process.env.VITE_CACHE_DIR,
  test: {
    name: 'e2e',
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.e2e.ts'],
    globalSetup: ['./support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // A page loads its chunks and data before it mounts: a second is too short on a busy machine.
    expect: { poll: { timeout: 5_000 } },
  },
})
