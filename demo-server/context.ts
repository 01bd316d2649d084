import type { FastifyRequest } from 'fastify'
import type { DemoSettings } from './settings'
import type { DemoState } from './state'
import type { TokenStore } from './tokens'
import { ApiFailure, Code } from './envelope'

/** What every route module is handed: the settings, the data and the logins. */
export interface DemoContext {
  settings: DemoSettings
  state: DemoState
  tokens: TokenStore
  now: () => number
  /** A site-relative address ("/varmoimage/…") as a full address the client can load. */
  assetUrl(request: FastifyRequest, path: string): string
}

/** The name of the header that carries the login token. */
export const TOKEN_HEADER = 'authori-zation'

export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER]
  const token = Array.isArray(value) ? value[0] : value
  return token?.trim() || undefined
}

/** The signed-in user of a route that declared `config: { login: true }`. */
export function currentUserId(request: FastifyRequest): number {
  if (request.userId === null) throw new ApiFailure(Code.NOT_LOGGED_IN, '请先登录')
  return request.userId
}

export function originOf(request: FastifyRequest, settings: DemoSettings): string {
  return settings.publicUrl || `${request.protocol}://${request.host}`
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers only with a valid token in "Authori-zation". */
    login?: boolean
  }
  interface FastifyInstance {
    demo: DemoContext
  }
  interface FastifyRequest {
    /** The user the token belongs to; null for guests and for invalid tokens. */
    userId: number | null
  }
}
