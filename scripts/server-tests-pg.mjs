// The server's tests once more on PostgreSQL: starts a throwaway cluster, runs the server project of
// Vitest against it (each test server makes a database of its own), then removes the cluster.
// Usage: node scripts/server-tests-pg.mjs [vitest arguments, e.g. a folder or --reporter=json ...]
import { startPostgres } from './lib/postgres.mjs'
import { run } from './lib/steps.mjs'

const cluster = await startPostgres()
let code = 1
try {
  code = await run(
    'npx',
    [
      'vitest',
      'run',
      '--project',
      'server',
      ...(process.argv.length > 2 ? process.argv.slice(2) : ['server/']),
    ],
    {
      env: { MORVANE_TEST_DATABASE_URL: cluster.url },
      timeoutMinutes: 10,
    },
  )
} finally {
  cluster.stop()
}
process.exit(code)
