/**
 * `npm run dev`: Vite's dev server mounted inside the demo back end, so the
 * app, hot reload and the API share one origin as they do under `npm start`.
 */
import { createServer as createViteServer, type ViteDevServer } from 'vite'
import { readSettings } from './settings'
import { answeredByDemo } from './devPaths'
import { PROJECT_ROOT, closeOnSignal, listenProblem, messageOf, serveDemo } from './serve'

function stop(line: string): never {
  console.error(`[dev] ${line}`)
  process.exit(1)
}

let settings: ReturnType<typeof readSettings>
try {
  settings = readSettings()
} catch (error) {
  stop(`${messageOf(error)}; fix it or leave it unset for the default`)
}
let vite: ViteDevServer | undefined

const demo = await serveDemo(
  // Vite compresses nothing and the demo's gzip would sit between Vite and the browser for no gain.
  {
    host: settings.host,
    port: settings.port,
    logger: settings.logLevel === 'silent' ? false : settings.logLevel,
    compress: false,
  },
  async (server) => {
    vite = await createViteServer({
      root: PROJECT_ROOT,
      mode: process.env.VITE_MODE || 'demo',
      appType: 'spa',
      server: { middlewareMode: true, hmr: { server: server.server } },
    })
    const viteServer = vite
    server.addHook('onRequest', (request, reply, done) => {
      if (answeredByDemo(request.url)) return done()
      // Vite answers the page, modules and assets itself; what it passes on ends as a plain 404.
      reply.hijack()
      viteServer.middlewares(request.raw, reply.raw, () => {
        reply.raw.statusCode = 404
        reply.raw.end()
      })
    })
  },
).catch((error) =>
  stop(
    (error as NodeJS.ErrnoException)?.code
      ? listenProblem(error, settings.host, settings.port, 'npm run dev')
      : messageOf(error),
  ),
)

closeOnSignal(async () => {
  await vite?.close()
  await demo.close()
})
console.log(`岚禾优选 dev server at ${demo.url}/  (API under ${demo.url}/api/front/; Ctrl-C stops it)`)
