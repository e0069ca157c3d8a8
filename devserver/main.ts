/*
 * Starts the development server on the loopback address, taking its port and the update notice
 * switch from the environment, and closes it on an interrupt or termination signal.
 */
import { createDevServer } from './server.ts'

const port = Number(process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

const server = await createDevServer({ host: '127.0.0.1', port, announceUpdate: process.env.SELVARIN_ANNOUNCE_UPDATE === '1' })
console.log(`Selvarin is running at ${server.url}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal while the server is still closing ends
  // the process at once.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
