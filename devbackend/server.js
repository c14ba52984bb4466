// @ts-check
// The stand-in backend on its own: node devbackend/server.js (port BACKEND_PORT, 8787 unless set).
import http from 'node:http'
import { createBackend } from './app.js'

const port = Number(process.env.BACKEND_PORT || 8787)
const backend = await createBackend()
http
  .createServer((req, res) =>
    backend.handle(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify({ code: '404', model: [], errMsg: 'not found' }))
    }),
  )
  .listen(port, '127.0.0.1', () => console.log(`stand-in backend on http://127.0.0.1:${port}/`))
