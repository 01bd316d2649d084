/**
 * The account state the login, user and promotion routes share: profiles,
 * cancelled accounts, passwords and the SMS codes sent.
 */
import type { FastifyRequest } from 'fastify'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DemoContext } from '../context'
import type { DemoUser } from '../data'
import { blankProfile, profiles, type DemoProfile } from '../data/accounts'
import { ApiFailure, Code } from '../envelope'
import { dateTimeText } from '../orderStore'
import { perServer } from './perServer'

/** How long an SMS code stays good, and how many wrong tries it survives. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_MAX_TRIES = 5

/** What a code was sent for: a login or binding with that phone, a password change, a settlement application. */
export type CodePurpose = 'phone' | 'password' | 'settled'

interface SentCode {
  code: string
  expiresAt: number
  tries: number
}

const accounts = perServer(() => ({
  profiles: new Map<number, DemoProfile>(
    Object.entries(structuredClone(profiles)).map(([id, profile]) => [Number(id), profile]),
  ),
  cancelled: new Set<number>(),
  passwords: new Map<number, { salt: string; hash: string }>(),
  codes: new Map<string, SentCode>(),
  /** Codes sent per number: when the last one went, and how many on which day. */
  sends: new Map<string, { last: number; day: string; count: number }>(),
}))

const expired = () => new ApiFailure(Code.TOKEN_EXPIRED, '登录信息已过期，请重新登录')

/** The signed-in user's record; a cancelled or vanished account reads as an expired login. */
export function activeUser(ctx: DemoContext, id: number): DemoUser {
  const user = ctx.state.users.find((u) => u.id === id)
  if (!user || accounts(ctx).cancelled.has(id)) throw expired()
  return user
}

export function isCancelled(ctx: DemoContext, id: number): boolean {
  return accounts(ctx).cancelled.has(id)
}

export function profileOf(ctx: DemoContext, id: number): DemoProfile {
  const store = accounts(ctx).profiles
  let profile = store.get(id)
  if (!profile) {
    profile = structuredClone(blankProfile)
    store.set(id, profile)
  }
  return profile
}

export function findUserByPhone(ctx: DemoContext, phone: string): DemoUser | undefined {
  return ctx.state.users.find((u) => u.phone === phone)
}

/** An account for a phone number seen for the first time. */
export function createUser(ctx: DemoContext, phone: string, spreadUid: number): DemoUser {
  const user: DemoUser = {
    id: ctx.state.nextId(),
    phone,
    nickname: `用户${phone.slice(-4)}`,
    avatar: '',
    nowMoney: '0.00',
    integral: 0,
    commission: '0.00',
    goldCoin: '0.00',
    dramaBean: '0.00',
    isPromoter: false,
    spreadUid,
  }
  ctx.state.users.push(user)
  return user
}

/** Cancels an account for good: its logins end now and its phone can no longer log in. */
export function cancelAccount(ctx: DemoContext, id: number): void {
  accounts(ctx).cancelled.add(id)
  ctx.tokens.revokeUser(id)
}

/**
 * "Sends" a code: the demo has no SMS gateway, so every number gets the
 * code from the settings. A new request replaces the code sent before.
 */
export function sendCode(ctx: DemoContext, purpose: CodePurpose, phone: string): void {
  const now = ctx.now()
  const { sends } = accounts(ctx)
  const day = dateTimeText(now).slice(0, 10)
  const { smsIntervalMs, smsPerDay } = ctx.settings
  // One code per number per interval and so many a day, whatever it is for and whatever the app counts.
  const sent = sends.get(phone)
  if (sent && now - sent.last < smsIntervalMs) {
    const wait = Math.ceil((smsIntervalMs - (now - sent.last)) / 1000)
    throw new ApiFailure(Code.BAD_REQUEST, `验证码发送过于频繁，请${wait}秒后再试`)
  }
  const count = sent && sent.day === day ? sent.count : 0
  if (count >= smsPerDay)
    throw new ApiFailure(Code.BAD_REQUEST, '该手机号今日获取验证码次数已达上限，请明天再试')
  sends.set(phone, { last: now, day, count: count + 1 })
  accounts(ctx).codes.set(`${purpose}:${phone}`, {
    code: ctx.settings.smsCode,
    expiresAt: ctx.now() + CODE_LIFETIME_MS,
    tries: 0,
  })
}

/** Accepts a code once; a wrong one counts against it, and too many wrong ones void it. */
export function useCode(ctx: DemoContext, purpose: CodePurpose, phone: string, code: string): void {
  const codes = accounts(ctx).codes
  const key = `${purpose}:${phone}`
  const sent = codes.get(key)
  if (!sent || ctx.now() >= sent.expiresAt) {
    codes.delete(key)
    throw new ApiFailure(Code.BAD_REQUEST, '验证码已失效，请重新获取')
  }
  if (sent.code !== code) {
    sent.tries += 1
    if (sent.tries >= CODE_MAX_TRIES) codes.delete(key)
    throw new ApiFailure(Code.BAD_REQUEST, '验证码错误')
  }
  codes.delete(key)
}

export function setPassword(ctx: DemoContext, id: number, password: string): void {
  const salt = randomBytes(16).toString('hex')
  accounts(ctx).passwords.set(id, { salt, hash: scryptSync(password, salt, 32).toString('hex') })
}

export function passwordMatches(ctx: DemoContext, id: number, password: string): boolean {
  const stored = accounts(ctx).passwords.get(id)
  if (!stored) return false
  const given = scryptSync(password, stored.salt, 32)
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'))
}

/** Coupons a brand-new account receives; the home page offers them once. */
const NEW_USER_COUPONS = [
  { id: 61, name: '新人专享券', money: '10.00', minPrice: '59.00', couponType: 1, day: 7 },
  { id: 62, name: '新人包邮券', money: '6.00', minPrice: '0.00', couponType: 1, day: 7 },
]

/** Logs a user in: a fresh token and the record the login-state functions take. */
export function loginAnswer(ctx: DemoContext, request: FastifyRequest, user: DemoUser, isNew: boolean) {
  return {
    token: ctx.tokens.issue(user.id),
    id: user.id,
    isNew,
    newPeopleCouponList: isNew ? structuredClone(NEW_USER_COUPONS) : [],
    avatar: user.avatar ? ctx.assetUrl(request, user.avatar) : '',
    nickname: user.nickname,
    phone: user.phone,
  }
}

/**
 * The promoter a referrer id names, when it can be one: an existing, active
 * account other than the user that may promote, as a later binding demands.
 */
export function promoterFor(ctx: DemoContext, spreadPid: number | undefined, userId?: number) {
  if (spreadPid === undefined || spreadPid === userId) return undefined
  const promoter = ctx.state.users.find((u) => u.id === spreadPid)
  return promoter?.isPromoter && !isCancelled(ctx, promoter.id) ? promoter : undefined
}
