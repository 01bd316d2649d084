/**
 * The responsive design unit ("rpx"): the screen is 750 units wide. Wide
 * screens (tablets, desktop browsers) would blow every length up, so above the
 * maximum width the unit is computed from the base width instead, while a
 * length of exactly the full design width still spans the real screen.
 */
export interface UnitSettings {
  rpxCalcMaxDeviceWidth: number
  rpxCalcBaseDeviceWidth: number
  rpxCalcIncludeWidth: number
}

export const DESIGN_WIDTH = 750

export const DEFAULT_UNIT_SETTINGS: UnitSettings = {
  rpxCalcMaxDeviceWidth: 960,
  rpxCalcBaseDeviceWidth: 375,
  rpxCalcIncludeWidth: 750,
}

/** Pixels in one design unit for a screen of `width` px. */
export function rpxUnit(width: number, settings: UnitSettings = DEFAULT_UNIT_SETTINGS): number {
  const w = width > settings.rpxCalcMaxDeviceWidth ? settings.rpxCalcBaseDeviceWidth : width
  return w / DESIGN_WIDTH
}

/** Converts a length in design units to px on a screen of `width` px. */
export function rpxToPx(
  value: number,
  width: number,
  settings: UnitSettings = DEFAULT_UNIT_SETTINGS,
): number {
  if (value === settings.rpxCalcIncludeWidth) return width
  return value * rpxUnit(width, settings)
}

/** Name of the CSS variable that holds one design unit in px. */
export const RPX_CSS_VAR = '--rpx'

const RPX_IN_TEXT = /(-?\d*\.?\d+)rpx\b/g

/**
 * Rewrites design-unit lengths in a CSS value to the unit variable, so styles
 * follow the screen width at run time. Used by the build for style sheets.
 */
export function rpxToCalc(value: string): string {
  return value.replace(RPX_IN_TEXT, (_, n: string) =>
    Number(n) === DESIGN_WIDTH ? '100%' : `calc(${n} * var(${RPX_CSS_VAR}))`,
  )
}

/** Rewrites design-unit lengths in an inline style text (such as "top:28rpx") to px for a screen width. */
export function rpxStyle(
  style: string,
  width: number,
  settings: UnitSettings = DEFAULT_UNIT_SETTINGS,
): string {
  return style.replace(RPX_IN_TEXT, (_, n: string) => `${round(rpxToPx(Number(n), width, settings))}px`)
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000
}
