/*
 * Takes finite numbers above zero as they are; 0, NaN and strings give the default.
 */
import { DEFAULT_POSITION_TIMEOUT } from './definitions'

export function positionTimeout(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_POSITION_TIMEOUT
}
