import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildDemoServer, type DemoServer, type DemoServerOptions } from './app'

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
export const DIST_DIR = join(PROJECT_ROOT, 'dist')

export interface RunningDemo {
  server: DemoServer
  /** Origin the server answers on, e.g. "http://127.0.0.1:8080". */
  url: string
  close(): Promise<void>
}

/** Builds the demo back end and listens; port 0 takes a free one. */
export async function serveDemo(
  options: DemoServerOptions & { host: string; port: number },
  /** Runs on the built server before it listens (the dev server mounts Vite here). */
  prepare?: (server: DemoServer) => Promise<void>,
): Promise<RunningDemo> {
  const { host, port, ...rest } = options
  const server = buildDemoServer(rest)
  await prepare?.(server)
  await server.listen({ host, port })
  const address = server.server.address() as AddressInfo
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address
  return { server, url: `http://${shownHost}:${address.port}`, close: () => server.close() }
}

export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** What to tell the user when the port cannot be listened on, by the system's error code. */
export function listenProblem(error: unknown, host: string, port: number, command = 'npm start'): string {
  const code = (error as NodeJS.ErrnoException)?.code
  const other = port === 65535 ? 8081 : port + 1
  if (code === 'EADDRINUSE')
    return `port ${port} on ${host} is in use: stop what uses it, or start on another port with PORT=${other} ${command}`
  if (code === 'EACCES')
    return `port ${port} on ${host} needs privileges this user lacks: start on a port above 1023, e.g. PORT=8080 ${command}`
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `${host} is no address of this machine: start with HOST=127.0.0.1 ${command}`
  return `cannot listen on ${host}:${port}: ${messageOf(error)}`
}

/** Closes the server on Ctrl-C or a stop signal, then leaves. */
export function closeOnSignal(close: () => Promise<void>): void {
  let closing = false
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      if (closing) return
      closing = true
      close().finally(() => process.exit(0))
    })
  }
}
