import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context'

/**
 * One back-end area of the demo (user, goods, order …), in its own file.
 * Handlers return `ok(data)` or `fail(code, message)`, or throw `ApiFailure`.
 * A route that needs a signed-in user declares `config: { login: true }` and
 * reads the user with `currentUserId(request)`.
 *
 * A handler never trusts what only the server may know: it prices by the
 * identifier it is sent (goods, package, order number) and confirms a payment
 * from its own record, whatever amount or "paid" flag the client adds.
 */
export interface RouteModule {
  name: string
  /** Routes of the mall API, registered under "/api/front": declare "/user/info", not the full path. */
  api?(api: FastifyInstance, ctx: DemoContext): void | Promise<void>
  /** Routes at the site root, for what the app loads directly (uploaded files and the like). */
  site?(app: FastifyInstance, ctx: DemoContext): void | Promise<void>
}

export function defineRoutes(module: RouteModule): RouteModule {
  return module
}
