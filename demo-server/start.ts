/**
 * `npm start`: builds the app for the demo profile and serves it with the
 * demo API on one origin, one line per step. `--no-build` serves the build
 * already in dist/. A setting or port that cannot work ends the start with
 * one line that says how to fix it, before any time goes into the build.
 */
import { createServer } from 'node:net'
import { join } from 'node:path'
import { build } from 'vite'
import { readSettings, type DemoSettings } from './settings'
import { DIST_DIR, PROJECT_ROOT, closeOnSignal, listenProblem, messageOf, serveDemo } from './serve'

const say = (line: string) => console.log(`[start] ${line}`)

function stop(line: string): never {
  console.error(`[start] ${line}`)
  process.exit(1)
}

/** Listens once and lets go, so a busy port is told before the build rather than after it. */
function probe(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve()))
  })
}

let settings: DemoSettings
try {
  settings = readSettings()
} catch (error) {
  stop(`${messageOf(error)}; fix it or leave it unset for the default`)
}

if (settings.port !== 0)
  await probe(settings.host, settings.port).catch((e) => stop(listenProblem(e, settings.host, settings.port)))

if (!process.argv.includes('--no-build')) {
  say('building the app for the demo profile…')
  const started = Date.now()
  try {
    await build({
      root: PROJECT_ROOT,
      configFile: join(PROJECT_ROOT, 'vite.config.ts'),
      mode: 'demo',
      logLevel: 'warn',
    })
  } catch (error) {
    stop(`the build failed: ${messageOf(error)}`)
  }
  say(`built into dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

const demo = await serveDemo({
  host: settings.host,
  port: settings.port,
  distDir: DIST_DIR,
  logger: settings.logLevel === 'silent' ? false : settings.logLevel,
}).catch((error) =>
  stop(
    (error as NodeJS.ErrnoException)?.code
      ? listenProblem(error, settings.host, settings.port)
      : `${messageOf(error)}; run npm start without --no-build`,
  ),
)
closeOnSignal(demo.close)
say(`demo back end ready: seeded data in memory, demo SMS code ${settings.smsCode}`)
console.log(`岚禾优选 demo is serving at ${demo.url}/  (Ctrl-C stops it)`)
