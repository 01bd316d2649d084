/**
 * Every value the demo back end takes from its surroundings, read in one
 * place. Each has a default that suits a local demo; the environment
 * overrides it. Nothing here is a production value.
 *
 * | variable                 | default     | meaning                                                      |
 * |--------------------------|-------------|--------------------------------------------------------------|
 * | `HOST`                   | 127.0.0.1   | address `npm start` / `npm run dev` listen on                |
 * | `PORT`                   | 8080        | port they listen on (0 picks a free one)                     |
 * | `DEMO_SMS_CODE`          | 123456      | the SMS code every demo phone number accepts                 |
 * | `DEMO_SMS_INTERVAL_S`    | 60          | seconds before the same number may be sent another code      |
 * | `DEMO_SMS_PER_DAY`       | 10          | codes one number may be sent per day (UTC+8)                 |
 * | `DEMO_CAPTCHA_PER_MINUTE` | 20        | human-check puzzles one client address may ask for a minute  |
 * | `DEMO_TOKEN_LIFETIME_S`  | 604800      | seconds a login token stays valid (7 days)                   |
 * | `DEMO_BODY_LIMIT_KB`     | 1024        | largest JSON or form body accepted, in KiB                   |
 * | `DEMO_UPLOAD_LIMIT_KB`   | 5120        | largest uploaded file accepted, in KiB                       |
 * | `DEMO_UPLOAD_QUOTA_FILES` | 60        | files one account may keep uploaded                          |
 * | `DEMO_UPLOAD_QUOTA_MB`   | 30          | MiB one account may keep uploaded                            |
 * | `DEMO_PUBLIC_URL`        | (empty)     | origin (and folder, behind a proxy) put in front of image and upload addresses; empty: the origin the request came to |
 * | `DEMO_LOG`               | warn        | log level of the demo back end: silent, error, warn, info (one line per request), debug |
 */
export interface DemoSettings {
  host: string
  port: number
  smsCode: string
  smsIntervalMs: number
  smsPerDay: number
  captchaPerMinute: number
  tokenLifetimeMs: number
  bodyLimitBytes: number
  uploadLimitBytes: number
  uploadQuotaFiles: number
  uploadQuotaBytes: number
  publicUrl: string
  logLevel: string
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim()
  return value ? value : fallback
}

function wholeNumber(env: Env, key: string, fallback: number): number {
  const raw = env[key]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`Setting ${key} must be a whole number, got "${raw}"`)
  }
  return value
}

const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug']

function portNumber(env: Env, key: string, fallback: number): number {
  const value = wholeNumber(env, key, fallback)
  if (value > 65535) throw new Error(`Setting ${key} must be a port number from 0 to 65535, got "${value}"`)
  return value
}

function logLevel(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback).toLowerCase()
  if (!LOG_LEVELS.includes(value)) {
    throw new Error(`Setting ${key} must be one of ${LOG_LEVELS.join(', ')}, got "${env[key]?.trim()}"`)
  }
  return value
}

export function readSettings(env: Env = process.env): DemoSettings {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: portNumber(env, 'PORT', 8080),
    smsCode: text(env, 'DEMO_SMS_CODE', '123456'),
    smsIntervalMs: wholeNumber(env, 'DEMO_SMS_INTERVAL_S', 60) * 1000,
    smsPerDay: wholeNumber(env, 'DEMO_SMS_PER_DAY', 10),
    captchaPerMinute: wholeNumber(env, 'DEMO_CAPTCHA_PER_MINUTE', 20),
    tokenLifetimeMs: wholeNumber(env, 'DEMO_TOKEN_LIFETIME_S', 7 * 24 * 3600) * 1000,
    bodyLimitBytes: wholeNumber(env, 'DEMO_BODY_LIMIT_KB', 1024) * 1024,
    uploadLimitBytes: wholeNumber(env, 'DEMO_UPLOAD_LIMIT_KB', 5120) * 1024,
    uploadQuotaFiles: wholeNumber(env, 'DEMO_UPLOAD_QUOTA_FILES', 60),
    uploadQuotaBytes: wholeNumber(env, 'DEMO_UPLOAD_QUOTA_MB', 30) * 1024 * 1024,
    publicUrl: text(env, 'DEMO_PUBLIC_URL', '').replace(/\/+$/, ''),
    logLevel: logLevel(env, 'DEMO_LOG', 'warn'),
  }
}
