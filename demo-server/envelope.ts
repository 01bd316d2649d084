/**
 * The mall API's reply envelope. The app reads `code`, and different screens
 * read the text under `message` or `msg`, so every reply carries both.
 */
export interface ApiResponse<T = unknown> {
  code: number
  message: string
  msg: string
  data: T
}

export const Code = {
  OK: 200,
  BAD_REQUEST: 400,
  NOT_LOGGED_IN: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TOO_LARGE: 413,
  UNSUPPORTED: 415,
  SERVER_ERROR: 500,
  TOKEN_EXPIRED: 410000,
} as const

export function ok<T>(data: T, message = 'success'): ApiResponse<T> {
  return { code: Code.OK, message, msg: message, data }
}

export function fail(code: number, message: string, data: unknown = null): ApiResponse {
  return { code, message, msg: message, data }
}

/**
 * Thrown from a handler to answer with a failure envelope; saves every route
 * from building its own early return.
 */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}
