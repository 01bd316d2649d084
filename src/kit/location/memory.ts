/*
 * Plays a positioning provider from a script, so callers can be tested without a device. Tests
 * fill the queue or set a standing fix, and `getPosition` takes one queued answer per request
 * before it falls back. Failures are thrown inside `runOp` as `KitError` with the same codes the
 * rest of the location layer uses.
 */
import { KitError, runOp } from '../core/result'
import type { GetPositionOptions, LocationApi, PositionFix } from './definitions'
import { POSITION_ERROR } from './definitions'
import { positionTimeout } from './validate'

export type ScriptedFix = Partial<Omit<PositionFix, 'errMsg'>> & { latitude: number; longitude: number }
export type ScriptedPositionError = { code: number; message?: string }
/**
 * The key that is present tells the kinds apart; `getPosition` tests for it with `in`.
 */
type Answer = { fix: ScriptedFix } | { error: ScriptedPositionError } | { hang: true }

/**
 * The simulated provider: answers with queued fixes or errors in order,
 * else with the standing fix; with neither it never answers, so the
 * time-out applies (fake timers drive it).
 */
export class MemoryLocation implements LocationApi {
  /**
   * Requests that got past the provider check, with the time-out and accuracy actually applied.
   */
  readonly calls: Array<{ timeout: number; highAccuracy: boolean }> = []
  private readonly queue: Answer[] = []
  private standing: ScriptedFix | undefined
  private available = true

  setAvailable(available: boolean): void {
    this.available = available
  }

  /** The fix every request gets when nothing is queued. */
  setPosition(fix: ScriptedFix | undefined): void {
    this.standing = fix
  }

  queueFix(fix: ScriptedFix): void {
    this.queue.push({ fix })
  }

  queueError(error: ScriptedPositionError): void {
    this.queue.push({ error })
  }

  /** The next request gets no answer until its time-out. */
  queueSilence(): void {
    this.queue.push({ hang: true })
  }

  hasProvider(): boolean {
    return this.available
  }

  getPosition(options?: GetPositionOptions): Promise<PositionFix> {
    return runOp('getPosition', options, (o) => {
      // Thrown before anything is recorded or taken from the queue, so scripted answers wait until
      // the provider is available again.
      if (!this.available)
        throw new KitError('not supported', { errCode: POSITION_ERROR.unavailable, message: 'not supported' })
      const timeout = positionTimeout(o.timeout)
      this.calls.push({ timeout, highAccuracy: o.highAccuracy === true })
      // A queued answer is used up by one request; the standing fix is not.
      const answer: Answer = this.queue.shift() ?? (this.standing ? { fix: this.standing } : { hang: true })
      if ('error' in answer) {
        const message = answer.error.message ?? ''
        // Without a message the error text is built from the code, for example "error 2", and
        // `message` stays empty.
        throw new KitError(message || `error ${answer.error.code}`, { errCode: answer.error.code, message })
      }
      if ('fix' in answer) return fixOf(answer.fix)
      // Nothing resolves this promise; the timer's rejection is its only outcome.
      return new Promise<Omit<PositionFix, 'errMsg'>>((_, reject) => {
        setTimeout(
          () => reject(new KitError('timeout', { errCode: POSITION_ERROR.timeout, message: 'timeout' })),
          timeout,
        )
      })
    })
  }
}

/**
 * Fills what the script left out: accuracy 10, the current time, and null for the rest. A scripted
 * 0 is kept, since `??` replaces only null and undefined.
 */
function fixOf(fix: ScriptedFix): Omit<PositionFix, 'errMsg'> {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy ?? 10,
    altitude: fix.altitude ?? null,
    altitudeAccuracy: fix.altitudeAccuracy ?? null,
    heading: fix.heading ?? null,
    speed: fix.speed ?? null,
    timestamp: fix.timestamp ?? Date.now(),
  }
}
