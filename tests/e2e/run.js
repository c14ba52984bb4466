// @ts-check
// Runs the browser tests against the production build served with the stand-in backend
// (vite preview). E2E_BASE_URL points them at a server that is already running instead.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..')
const port = Number(process.env.E2E_PORT || 4173)
const files = readdirSync(path.join(root, 'tests/e2e'))
  .filter((f) => f.endsWith('.e2e.js'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .map((f) => path.join('tests/e2e', f))

/** @param {string} url */
async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('server did not start: ' + url)
}

/** @param {string} cmd @param {string[]} args @param {NodeJS.ProcessEnv} [env] */
function run(cmd, args, env) {
  return new Promise((resolve) => {
    const p = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    p.on('exit', (code) => resolve(code ?? 1))
  })
}

let server = null
let base = process.env.E2E_BASE_URL
if (!base) {
  if (!existsSync(path.join(root, 'dist/index.html'))) {
    const code = await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build'])
    if (code !== 0) process.exit(code)
  }
  base = `http://127.0.0.1:${port}`
  server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--bypass-lock', '--port', String(port)],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PORT: String(port) },
    },
  )
  await waitFor(base + '/')
}

const code = await run(process.execPath, ['--test', '--test-concurrency=1', ...files], { E2E_BASE_URL: base })
server?.kill()
process.exit(code)
