// @ts-check
// Builds the app for the benchmark and serves a build with the stand-in backend (vite preview).
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const viteBin = path.join(root, 'node_modules/vite/bin/vite.js')

/**
 * A hook for the browser driver in the probe build only: the stack's navigation functions on
 * `window.__bench`, so that a test can stack pages up without a road through the UI. The build
 * that is sized and scored by Lighthouse has no such hook.
 * @returns {import('vite').Plugin}
 */
function benchHook() {
  const main = path.join(root, 'src/main.ts')
  return {
    name: 'bench-hook',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== main) return null
      return {
        code:
          code +
          "\nimport * as __benchStack from '@/shell/stack'\n" +
          ';(window as any).__bench = { navigateTo: __benchStack.navigateTo, navigateBack: __benchStack.navigateBack, ' +
          'depth: () => __benchStack.stack.length }\n',
        map: null,
      }
    },
  }
}

/**
 * Production build into `outDir`, through Vite's own configuration.
 * @param {string} outDir @param {{ probe?: boolean }} [opts]
 */
export async function buildApp(outDir, opts = {}) {
  const { build } = await import('vite')
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: opts.probe ? [benchHook()] : [],
  })
}

/**
 * The floor page (scripts/bench/floor): the same Vue and UI kit, built with the app's target but
 * none of its code, into `outDir`.
 * @param {string} outDir
 */
export async function buildFloor(outDir) {
  const { build } = await import('vite')
  await build({
    root: path.join(root, 'scripts/bench/floor'),
    configFile: false,
    logLevel: 'warn',
    base: '/',
    build: { outDir, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  })
}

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
  throw new Error('preview server did not start: ' + url)
}

/**
 * `vite preview` of a build, with the stand-in backend mounted on it.
 * @param {string} outDir @param {number} port
 */
export async function serve(outDir, port) {
  const child = spawn(
    process.execPath,
    [viteBin, 'preview', '--bypass-lock', '--outDir', outDir, '--port', String(port)],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, PORT: String(port) },
    },
  )
  let stderr = ''
  child.stderr?.on('data', (d) => (stderr += d))
  const base = `http://127.0.0.1:${port}`
  try {
    await Promise.race([
      waitFor(base + '/'),
      new Promise((_, reject) =>
        child.once('exit', (code) => reject(new Error(`preview server exited (${code}): ${stderr.trim()}`))),
      ),
    ])
  } catch (e) {
    child.kill()
    throw e
  }
  return {
    base,
    async reset() {
      await fetch(base + '/__standin/reset', { method: 'POST' })
    },
    async stop() {
      if (child.exitCode !== null) return
      const gone = new Promise((r) => child.once('exit', r))
      child.kill()
      await gone
    },
  }
}
