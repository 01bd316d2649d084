// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('readSettings', () => {
  // The empty object replaces the `process.env` default, so variables set on the machine cannot
  // change the result.
  it('gives the documented defaults on an empty environment', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      smsCode: '123456',
      smsIntervalMs: 60_000,
      smsPerDay: 10,
      captchaPerMinute: 20,
      tokenLifetimeMs: 604_800_000,
      bodyLimitBytes: 1_048_576,
      uploadLimitBytes: 5_242_880,
      uploadQuotaFiles: 60,
      uploadQuotaBytes: 31_457_280,
      publicUrl: '',
      logLevel: 'warn',
    })
  })

  // `'0'` is text, not blank, so port 0 is kept, while the empty SMS code falls back.
  it('takes values from the environment, blank ones falling back to the default', () => {
    const settings = readSettings({
      PORT: '0',
      HOST: ' 0.0.0.0 ',
      DEMO_SMS_CODE: '',
      DEMO_TOKEN_LIFETIME_S: '2',
      DEMO_PUBLIC_URL: 'http://demo.test/',
    })
    expect(settings).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      smsCode: '123456',
      tokenLifetimeMs: 2000,
      publicUrl: 'http://demo.test',
    })
  })

  // `'80a'` becomes NaN and fails the whole-number check, as do -1 and 1.5; 65536 passes it and is
  // stopped by the port range check.
  it.each([
    ['PORT', '80a'],
    ['PORT', '-1'],
    ['PORT', '1.5'],
    ['PORT', '65536'],
    ['DEMO_LOG', 'loud'],
  ])('refuses %s=%s instead of starting in a way nobody asked for', (key, value) => {
    // The pattern ends before the wording that differs between the three refusals.
    expect(() => readSettings({ [key]: value })).toThrow(new RegExp(`^Setting ${key} must be`))
  })
})
