// @ts-check
// Mounts the stand-in backend on the Vite dev and preview servers.
import { createBackend } from './app.js'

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
    configureServer(server) {
      mount(server.middlewares)
    },
    configurePreviewServer(server) {
      mount(server.middlewares)
    },
  }
}
