// @ts-check
// Mounts the stand-in backend on the Vite dev and preview servers.
import { createBackend } from './app.js'

/** Settings the app and the stand-in read alike. */
const SHARED_SETTINGS = ['VITE_TOKEN_HEADER', 'VITE_FIELD_CIPHER_KEY', 'VITE_FIELD_CIPHER_IV']

/** @returns {import('vite').Plugin} */
export function devBackend() {
  /** @type {ReturnType<typeof createBackend> | null} */
  let backend = null
  const get = () => (backend ??= createBackend())
  /** @param {import('vite').Connect.Server} mw */
  const mount = (mw) =>
    mw.use((req, res, next) => {
      get()
        .then((b) => b.handle(req, res, next))
        .catch(next)
    })
  return {
    name: 'stand-in-backend',
    configResolved(config) {
      // The app takes these from the .env files too; the stand-in must agree with it.
      for (const k of SHARED_SETTINGS) {
        const v = config.env[k]
        if (!process.env[k] && typeof v === 'string' && v) process.env[k] = v
      }
    },
    configureServer(server) {
      mount(server.middlewares)
    },
    configurePreviewServer(server) {
      mount(server.middlewares)
    },
  }
}
