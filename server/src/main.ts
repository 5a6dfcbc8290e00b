/*
 * Starts the server process: loads the configuration, builds the app, listens, and closes again on
 * SIGINT or SIGTERM. A configuration that fails to load or an address that cannot be bound ends
 * the process with code 1.
 */
import { buildApp } from './app.ts'
import { loadConfig } from './config.ts'

let config: ReturnType<typeof loadConfig>
try {
  config = loadConfig()
} catch (err) {
  console.error(`Vellicor server could not start: ${(err as Error).message}`)
  process.exit(1)
}
const reset = process.argv.includes('--reset')
const { app } = await buildApp({ config, reset })

try {
  // One log line holding "listening" and the address, for scripts that wait for the server.
  await app.listen({
    host: config.host,
    port: config.port,
    listenTextResolver: (address) => `Vellicor server (${config.mode}) listening on ${address}`,
  })
} catch (err) {
  console.error(`Vellicor server could not start: ${(err as Error).message}`)
  process.exit(1)
}

// The exit waits for `app.close()`, so Fastify's close hooks finish first.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0))
  })
}
