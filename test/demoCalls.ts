/** For tests of the demo back end's routes: servers on a chosen clock, closed after each test. */
import { afterEach } from 'vitest'
import { buildDemoServer, type DemoServer } from '../demo-server/app'

/** One fresh server per `server()` call, all closed after each test. */
export function useDemoServers(options: Parameters<typeof buildDemoServer>[0] = {}): () => DemoServer {
  let servers: DemoServer[] = []
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.close()))
    servers = []
  })
  return () => {
    const app = buildDemoServer(options)
    servers.push(app)
    return app
  }
}
