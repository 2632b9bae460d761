import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { buildEnv } from '../../scripts/lib/buildEnv.mjs'

// The journeys run against the production build; make one when there is none yet.
export default function globalSetup(): void {
  if (existsSync('dist/index.html')) return
  console.log('No build in dist/: running vite build first.')
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: buildEnv() })
  if (build.status !== 0) throw new Error('vite build failed')
}
