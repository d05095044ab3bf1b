// Builds the app against the demo backend and runs the end-to-end tests in Chromium.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

/** A port no one listens on now, as the system hands them out: runs side by side get one each. */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(String(port)))
    })
  })

run('npx', ['vite', 'build', '--outDir', '.e2e-dist', '--emptyOutDir', '--logLevel', 'warn'], { VITE_BASE_URL: '' })
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_PORT: process.env.E2E_PORT || (await freePort()) })
