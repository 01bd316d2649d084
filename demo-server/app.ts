import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readSettings, type DemoSettings } from './settings'
import { createState, type DemoState } from './state'
import { TokenStore } from './tokens'
import { ApiFailure, Code, fail } from './envelope'
import { originOf, tokenOf, type DemoContext } from './context'
import { registerCompression } from './compress'
import { routeModules, type RouteModule } from './routes'
import { BrokenBody, keepFilePass } from './routes/upload'
import { routeTable } from '../src/pages.config'

export const API_PREFIX = '/api/front'
export const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data', 'images')
/** Where the seeded pictures are served, matching the image host's "varmoimage/" layout. */
export const IMAGES_PREFIX = '/varmoimage/'

export interface DemoServerOptions {
  /** Settings over the environment's; by default everything comes from `readSettings()`. */
  settings?: Partial<DemoSettings>
  /** Start from this data instead of a fresh copy of the seed. */
  state?: DemoState
  /** Route modules served beside the built-in ones (tests add their own here). */
  routes?: RouteModule[]
  /** The built app to serve at "/" (index.html at the root); nothing is served there when absent. */
  distDir?: string
  /** Milliseconds clock for token lifetimes; tests move it to make a login expire. */
  now?: () => number
  /** Fastify's logger: false (default), true, or a level name. */
  logger?: boolean | string
  /** Where log lines go instead of standard output. */
  logStream?: { write(line: string): void }
  /** Gzip text replies for clients that accept it (default true). */
  compress?: boolean
}

export type DemoServer = FastifyInstance

const isApi = (request: FastifyRequest) =>
  request.url === API_PREFIX || request.url.startsWith(`${API_PREFIX}/`)

/** Path without the query, so log lines never carry tickets or codes sent as query keys. */
const pathOf = (url: string) => url.split('?')[0]

const appRoutes = new Set(routeTable.map((r) => r.path))

/** A screen's route in path form ("/pages/users/settled/index"), as app links may name it. */
const isAppRoute = (path: string) => appRoutes.has(path.replace(/\/+$/, ''))

function loggerOption(logger: DemoServerOptions['logger'], stream: DemoServerOptions['logStream']) {
  if (!logger) return false
  return {
    level: typeof logger === 'string' ? logger : 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, path: pathOf(request.url) }),
    },
  }
}

/**
 * Maps what went wrong to the envelope. Failures a handler reports are
 * business answers (HTTP 200, the app reads `code`); a body Fastify refused
 * before any handler ran keeps its HTTP status too, so the multipart upload,
 * which reads the HTTP status, sees it.
 */
function answerError(error: FastifyError | ApiFailure, request: FastifyRequest) {
  if (error instanceof BrokenBody) return { status: 400, body: fail(Code.BAD_REQUEST, error.message) }
  if (error instanceof ApiFailure) {
    const status = isApi(request) || error.code < 400 || error.code > 599 ? 200 : error.code
    return { status, body: fail(error.code, error.message) }
  }
  const status = error.statusCode ?? 500
  if (
    error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
    (error instanceof SyntaxError && status === 400)
  ) {
    return { status: 400, body: fail(Code.BAD_REQUEST, '请求内容不是有效的 JSON') }
  }
  if (error.validation) return { status: 400, body: fail(Code.BAD_REQUEST, `参数校验失败: ${error.message}`) }
  if (status === 413) return { status, body: fail(Code.TOO_LARGE, '请求内容过大') }
  if (status === 415) return { status, body: fail(Code.UNSUPPORTED, '不支持的请求内容类型') }
  if (status >= 400 && status < 500) return { status, body: fail(status, '请求无效') }
  return { status: 500, body: fail(Code.SERVER_ERROR, '系统异常') }
}

/**
 * The demo back end: the mall API over seeded data in memory, and, when
 * `distDir` is given, the built app on the same origin. Call `ready()` (or
 * `listen()`) before use; `inject()` does so by itself.
 */
export function buildDemoServer(options: DemoServerOptions = {}): DemoServer {
  const settings: DemoSettings = { ...readSettings(), ...options.settings }
  const now = options.now ?? (() => Date.now())
  const ctx: DemoContext = {
    settings,
    state: options.state ?? createState(),
    tokens: new TokenStore(settings.tokenLifetimeMs, now),
    now,
    assetUrl: (request, path) => (/^https?:\/\//.test(path) ? path : `${originOf(request, settings)}${path}`),
  }

  const app = Fastify({
    logger: loggerOption(options.logger, options.logStream),
    bodyLimit: settings.bodyLimitBytes,
  })
  app.decorate('demo', ctx)
  app.decorateRequest('userId', null)

  if (options.compress !== false) registerCompression(app)
  app.register(formbody, { bodyLimit: settings.bodyLimitBytes })
  app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 50, fieldSize: 64 * 1024 },
  })

  // Who is calling is settled for every request, so guest-friendly routes can
  // still tell a signed-in user; only routes that declare `login` refuse.
  app.addHook('onRequest', async (request, reply) => {
    const check = ctx.tokens.check(tokenOf(request))
    request.userId = check.status === 'valid' ? check.userId : null
    keepFilePass(ctx, request, reply)
    if (!request.routeOptions.config?.login || check.status === 'valid') return
    const answer =
      check.status === 'expired'
        ? fail(Code.TOKEN_EXPIRED, '登录信息已过期，请重新登录')
        : fail(Code.NOT_LOGGED_IN, '请先登录')
    reply.send(answer)
    return reply
  })

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    const { status, body } = answerError(error, request)
    if (status >= 500) request.log.error({ err: error, path: pathOf(request.url) }, 'demo server failure')
    return reply.code(status).send(body)
  })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (isApi(request))
      return reply.code(200).send(fail(Code.NOT_FOUND, `接口不存在: ${request.method} ${path}`))
    // An app link in path form is sent to the app's own form of that address, so the
    // page loads from the app's folder and opens the screen the path names. The way
    // back up is relative: behind a proxy that mounts the demo in a folder, the
    // browser stays in that folder.
    if (options.distDir && request.method === 'GET' && isAppRoute(path)) {
      const query = request.url.slice(path.length)
      const up = '../'.repeat(path.split('/').length - 2) || './'
      return reply.redirect(`${up}#${path.replace(/\/+$/, '')}${query}`)
    }
    return reply.code(404).send(fail(Code.NOT_FOUND, '页面不存在'))
  })

  const modules = [...routeModules, ...(options.routes ?? [])]
  app.register(
    async (api) => {
      for (const module of modules) await module.api?.(api, ctx)
    },
    { prefix: API_PREFIX },
  )
  app.register(async (site) => {
    for (const module of modules) await module.site?.(site, ctx)
  })

  app.register(fastifyStatic, {
    root: IMAGES_DIR,
    prefix: IMAGES_PREFIX,
    decorateReply: false,
    maxAge: '1h',
  })

  if (options.distDir) {
    if (!existsSync(options.distDir))
      throw new Error(`No built app at ${options.distDir}: run the build first`)
    app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      // The build writes .br and .gz beside each text file.
      preCompressed: true,
      setHeaders(reply, filePath) {
        // Hashed bundle files never change under their name; the page itself must be re-read.
        reply.header(
          'cache-control',
          /[\\/]assets[\\/]/.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
        )
      },
    })
  }

  return app
}
