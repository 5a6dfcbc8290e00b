// A port nobody listens on now, so several runs can share the machine.
import { createServer } from 'node:net'

/** Resolves with a free TCP port on 127.0.0.1 (as a number). */
export function freePort() {
  return new Promise((resolve) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}
