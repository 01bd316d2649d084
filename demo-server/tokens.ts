import { randomBytes } from 'node:crypto'

export type TokenCheck = { status: 'valid'; userId: number } | { status: 'expired' } | { status: 'unknown' }

interface TokenRecord {
  userId: number
  expiresAt: number
}

/**
 * Login tokens held in memory. A token is an opaque random text; the server
 * keeps who it belongs to and when it runs out, so nothing in the token can
 * be forged or read by a client.
 */
export class TokenStore {
  private readonly tokens = new Map<string, TokenRecord>()

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, { userId, expiresAt: this.now() + this.lifetimeMs })
    return token
  }

  check(token: string | undefined): TokenCheck {
    const record = token ? this.tokens.get(token) : undefined
    if (!record) return { status: 'unknown' }
    if (this.now() >= record.expiresAt) return { status: 'expired' }
    return { status: 'valid', userId: record.userId }
  }

  /** Ends a token's life now; it then answers as expired, as a stale login would. */
  expire(token: string): void {
    const record = this.tokens.get(token)
    if (record) record.expiresAt = this.now()
  }

  revoke(token: string): void {
    this.tokens.delete(token)
  }

  /** Logs a user out everywhere, e.g. when the account is cancelled. */
  revokeUser(userId: number): void {
    for (const [token, record] of this.tokens) if (record.userId === userId) this.tokens.delete(token)
  }
}
