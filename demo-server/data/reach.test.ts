// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { routeTable } from '../../src/pages.config'

const ROOT = join(import.meta.dirname, '..', '..')

function sources(dir: string): Array<[string, string]> {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    if (!/\.(ts|vue)$/.test(name) || name.endsWith('.test.ts')) return []
    return [[relative(ROOT, path), readFileSync(path, 'utf8')] as [string, string]]
  })
}

/**
 * Screens with content that neither a screen of the app nor the demo's data
 * opens, each with the reason. Everything else must be a tap away.
 */
const NOT_IN_THE_DEMO: Record<string, string> = {
  'pages/users/wechat_login/index': 'the WeChat login hand-over of the phone app',
  'pages/users/app_login/index': 'phone binding after a WeChat login in the phone app',
  'pages/activity/reservation/reservation_info/index': 'no screen opens it by its route',
}

describe('reaching every screen in the demo', () => {
  it('opens every screen with content from a screen of the app or a menu, banner or design of the demo', () => {
    const app = sources(join(ROOT, 'src')).filter(([file]) => !file.endsWith('pages.config.ts'))
    const demo = sources(join(ROOT, 'demo-server', 'data'))
    const unreached = routeTable
      .filter((screen) => !screen.titleOnly)
      .map((screen) => screen.path.slice(1))
      .filter((route) => {
        const folder = `src/${route.replace(/\/index$/, '')}/`
        const named = route.replace(/^pages\//, '')
        // Named outside its own folder, or its folder's link helpers are imported from outside.
        const helpers = `/${folder.split('/').at(-2)}/`
        const opened = app.some(
          ([file, text]) => !file.startsWith(folder) && (text.includes(named) || text.includes(helpers)),
        )
        return !opened && !demo.some(([, text]) => text.includes(route))
      })
    expect(unreached.filter((route) => !Object.hasOwn(NOT_IN_THE_DEMO, route))).toEqual([])
  })
})
