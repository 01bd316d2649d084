/**
 * `npm start`: serves the built app (dist/) and the demo API on one origin.
 * The npm script builds first; run this file alone to serve an existing build.
 */
import { readSettings } from './settings'
import { DIST_DIR, closeOnSignal, serveDemo } from './serve'

const settings = readSettings()
const demo = await serveDemo({
  host: settings.host,
  port: settings.port,
  distDir: DIST_DIR,
  logger: settings.logLevel,
})
closeOnSignal(demo.close)
console.log(`岚禾优选 demo is serving at ${demo.url}/  (API under ${demo.url}/api/front/; Ctrl-C stops it)`)
