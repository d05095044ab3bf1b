// The two builds the bench compares: the app against a local backend, and the
// near-blank Ionic tabs app of ../shared/bench, built from a private copy so the
// shared folder stays untouched.
import { spawnSync } from 'node:child_process'
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

// A Vite server sets NODE_ENV to development in its process: builds say production.
const run = (cmd, args, opts = {}) => {
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    ...opts,
    env: { ...(opts.env ?? process.env), NODE_ENV: 'production' },
  })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status})`)
}

/** A production build that talks to `backend` (no mock code in it). */
export function buildApp(outDir, backend) {
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_BASE_URL: backend },
  })
}

/**
 * Builds the blank app with its own lock file and its own build command into
 * `outDir`. The copy lives in `work`; its packages are installed again only when
 * the lock file changes.
 */
export async function buildBlank(source, work, outDir) {
  source = resolve(source)
  work = resolve(work)
  if (!existsSync(join(source, 'package.json'))) throw new Error(`no blank app at ${source}`)
  await mkdir(work, { recursive: true })
  // Sources afresh each time; node_modules stays.
  await cp(source, work, {
    recursive: true,
    force: true,
    filter: (src) => !/[\\/](node_modules|dist[^\\/]*)([\\/]|$)/.test(src.slice(source.length)),
  })
  spawnSync('chmod', ['-R', 'u+w', work])
  const lock = await readFile(join(work, 'package-lock.json'), 'utf8')
  const stamp = join(work, 'node_modules', '.bench-lock')
  const installed = existsSync(stamp) ? await readFile(stamp, 'utf8') : ''
  if (installed !== lock) {
    await rm(join(work, 'node_modules'), { recursive: true, force: true })
    run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel', 'error'], { cwd: work })
    await writeFile(stamp, lock)
  }
  run(
    'npx',
    [
      'vite',
      'build',
      '-c',
      'vite.treeshake.config.ts',
      '--outDir',
      resolve(outDir),
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    {
      cwd: work,
    },
  )
}
