import { buildApp, type BuildOptions } from './app'
import { DEFAULT_PORT } from './config'

export interface StartOptions extends BuildOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
}

/** Boots the back end on loopback and answers its URL; tests pass port 0 and ':memory:'. */
export async function startServer(options: StartOptions = {}): Promise<{ url: string; port: number; close: () => Promise<void> }> {
  const app = buildApp(options)
  const host = options.host ?? '127.0.0.1'
  await app.listen({ port: options.port ?? DEFAULT_PORT, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT)
  return { url: `http://${host}:${port}/`, port, close: () => app.close() }
}
