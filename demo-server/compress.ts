import { constants, createGzip, gzipSync } from 'node:zlib'
import { Readable, pipeline } from 'node:stream'
import type { FastifyInstance } from 'fastify'

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/svg\+xml)/i
/** Below this a gzip header costs about what it saves. */
const MIN_BYTES = 1024
export const GZIP_LEVEL = constants.Z_DEFAULT_COMPRESSION

function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '')
  return value
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(
      ([coding, ...params]) =>
        coding.toLowerCase() === 'gzip' && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)),
    )
}

/**
 * Gzips text replies (the built app, JSON, SVG) for clients that accept it,
 * so the first screen is measured over the wire as a real host would send it.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload
    // A byte range of the plain file means nothing inside a gzip stream.
    if (reply.hasHeader('content-encoding') || request.headers.range) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    if (!acceptsGzip(request.headers['accept-encoding'])) return payload

    let out: unknown = payload
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload
      if (bytes.length < MIN_BYTES) return payload
      out = gzipSync(bytes, { level: GZIP_LEVEL })
    } else if (payload instanceof Readable) {
      const size = Number(reply.getHeader('content-length') ?? Infinity)
      if (size < MIN_BYTES) return payload
      const gzip = createGzip({ level: GZIP_LEVEL })
      // pipeline() tears the gzip stream down when the file read fails, so the socket is not left hanging.
      pipeline(payload, gzip, () => {})
      out = gzip
    } else {
      return payload
    }
    reply.header('content-encoding', 'gzip')
    reply.header('vary', 'accept-encoding')
    reply.removeHeader('content-length')
    return out
  })
}
