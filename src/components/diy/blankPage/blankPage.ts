import { gradient, settingColor, settingNumber, spacingRpx, type BlockConfig } from '../designSettings'

/**
 * The spacer: its height is px as set (not doubled), the margins design
 * units; a missing colour leaves the box clear and a missing height makes it
 * take no room.
 */
export function blankPageStyle(config: BlockConfig): Record<string, string> {
  const height = Math.max(0, settingNumber(config, 'heightConfig') ?? 0)
  const from = settingColor(config, 'bgColor', 0) || 'transparent'
  const to = settingColor(config, 'bgColor', 1) || from
  const side = spacingRpx(config, 'lrConfig', 0)
  return {
    height: `${height}px`,
    backgroundImage: gradient(from, to),
    marginTop: spacingRpx(config, 'mbConfig', 0),
    marginRight: side,
    marginBottom: '0',
    marginLeft: side,
  }
}
