// Builds the app against the demo backend and runs the end-to-end tests in Chromium.
import { spawnSync } from 'node:child_process'

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build', '--outDir', '.e2e-dist', '--emptyOutDir', '--logLevel', 'warn'], { VITE_BASE_URL: '' })
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
