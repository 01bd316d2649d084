/*
 * Turns the countdown block's settings into inline style records for its box and its title. Values
 * are read through the shared setting readers, and the defaults here fill in what is unset.
 * Spacing comes out as rpx at twice the design value. The background is either an image or a
 * gradient, never both.
 */
import {
  cssUrl,
  gradient,
  ownSpacingRpx,
  settingColor,
  settingTabVal,
  settingUrl,
  spacingRpx,
  type BlockConfig,
} from '../designSettings'

export const DEFAULT_FONT_COLOR = '#333333'
export const DEFAULT_NUMBER_COLOR = '#e93323'
export const DEFAULT_BG_COLOR = '#ffffff'

/** Spacing defaults, in design units. */
export const SPACING_DEFAULTS = {
  mbConfig: 0,
  lrConfig: 0,
  upConfig: 10,
  downConfig: 12,
  contentConfig: 10,
  bgStyle: 0,
}

/**
 * `settingColor` gives an empty string for a missing or blank colour, so `||` is what brings in
 * the fallback.
 */
export function configColor(config: BlockConfig, name: string, fallback: string): string {
  return settingColor(config, name) || fallback
}

/**
 * `fallback` is in design units and gets doubled too: 12 comes out as 24rpx. Passing an rpx value
 * would double it twice.
 */
export function configSpacing(config: BlockConfig, name: string, fallback: number): string {
  return spacingRpx(config, name, fallback)
}

/**
 * The image style is chosen when `tabVal` converts to the number 0: 0, "0",
 * a blank text or null all do; an absent `tabVal` does not.
 */
export function usesImageStyle(config: BlockConfig): boolean {
  const tabVal = settingTabVal(config, 'selectStyle')
  if (tabVal === undefined) return false
  // Text that is not a number becomes NaN, which is not 0, and so leaves the gradient in place.
  return Number(tabVal) === 0
}

export function countdownBoxStyle(config: BlockConfig): Record<string, string> {
  const first = configColor(config, 'bgColor', DEFAULT_BG_COLOR)
  // With one colour set, both stops are equal and the gradient looks like a plain fill.
  const second = settingColor(config, 'bgColor', 1) || first
  const image = settingUrl(config, 'bgImg')
  const radius = configSpacing(config, 'bgStyle', SPACING_DEFAULTS.bgStyle)
  // The corners fall back to the whole-box radius as shown, not to its design value doubled again.
  const top = ownSpacingRpx(config, 'bgTopStyle') ?? radius
  // `??` falls back only when the corner setting is unset; its own 0 gives "0rpx" and keeps the
  // corners square even when the box radius is 8.
  const bottom = ownSpacingRpx(config, 'bgDownStyle') ?? radius
  const side = configSpacing(config, 'lrConfig', SPACING_DEFAULTS.lrConfig)
  // The image needs both the chosen style and an address. If either is missing the gradient is
  // used, so the box always has a background.
  const background: Record<string, string> =
    usesImageStyle(config) && image
      ? {
          backgroundImage: cssUrl(image),
          backgroundPosition: 'center',
          backgroundSize: 'cover',
          backgroundRepeat: 'no-repeat',
        }
      : { backgroundImage: gradient(first, second) }
  // The inner side padding is fixed at 20rpx, whereas the space above and below follows the
  // settings.
  return {
    marginTop: configSpacing(config, 'mbConfig', SPACING_DEFAULTS.mbConfig),
    marginRight: side,
    marginBottom: '0',
    marginLeft: side,
    ...background,
    paddingTop: configSpacing(config, 'upConfig', SPACING_DEFAULTS.upConfig),
    paddingRight: '20rpx',
    paddingBottom: configSpacing(config, 'downConfig', SPACING_DEFAULTS.downConfig),
    paddingLeft: '20rpx',
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomRightRadius: bottom,
    borderBottomLeftRadius: bottom,
  }
}

/**
 * `contentConfig` is the gap under the title: its default of 10 gives 20rpx.
 */
export function countdownTitleStyle(config: BlockConfig): Record<string, string> {
  return {
    color: configColor(config, 'fontColor', DEFAULT_FONT_COLOR),
    marginBottom: configSpacing(config, 'contentConfig', SPACING_DEFAULTS.contentConfig),
  }
}
