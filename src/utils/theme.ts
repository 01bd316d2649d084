import { getApp } from '@/kit/page'

/**
 * Theme colours. The root always runs "theme1"; the other rows stay so a
 * server-chosen theme can come back without touching the screens.
 */
export interface ThemeColour {
  main: string
  /** Gradient stops, left to right. */
  gradient: readonly [string, string]
}

export const themeColor: Readonly<Record<string, ThemeColour>> = Object.freeze({
  theme1: { main: '#c02e36', gradient: ['#c02e36', '#FF7931'] },
  theme2: { main: '#FE5C2D', gradient: ['#FE5C2D', '#FF7931'] },
  theme3: { main: '#42CA4D', gradient: ['#42CA4D', '#70E038'] },
  theme4: { main: '#1DB0FC', gradient: ['#1DB0FC', '#40D1F4'] },
  theme5: { main: '#FF448F', gradient: ['#FF448F', '#FF67AD'] },
})

/** The root's theme, from its global data; nothing before the app has started. */
function rootTheme(): unknown {
  try {
    return getApp().globalData?.theme
  } catch {
    return undefined
  }
}

let themeSource: () => unknown = rootTheme

/** Where the current theme is read; the root's global data unless a test or a host says otherwise. */
export function useThemeSource(source: () => unknown): void {
  themeSource = source
}

function themeOf(theme: unknown): ThemeColour | undefined {
  const name = theme === undefined ? themeSource() : theme
  return typeof name === 'string' && Object.hasOwn(themeColor, name) ? themeColor[name] : undefined
}

/** Main colour of the root's theme (or of `theme` when given); "" for an unknown theme. */
export function setThemeColor(theme?: unknown): string {
  return themeOf(theme)?.main ?? ''
}

/** The theme's gradient as a 90-degree CSS linear gradient; "" for an unknown theme. */
export function setLinearThemeColor(theme?: unknown): string {
  const colour = themeOf(theme)
  return colour ? `linear-gradient(90deg, ${colour.gradient[0]} 0%, ${colour.gradient[1]} 100%)` : ''
}
