/**
 * The desktop frame page (public/static/html/pc.html) and its script, driven
 * through a stand-in window.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'

// The page's script is a plain browser module served as it is, without types.
const staticDir = '../../../../public/static/html/'
/**
 * Stays `any` because the script ships without type declarations, so a misspelt export shows up
 * only when a test calls it.
 */
let frame: any
beforeAll(async () => {
  frame = await import(/* @vite-ignore */ `${staticDir}pc-frame.js`)
})

/**
 * `%2B` and `%3D` are escapes that must survive: decoding the query and writing it back could turn
 * them into `+` and `=`, and the exact comparisons below would fail.
 */
const TICKET_QUERY = '?ssoTicket=ST-1%2Bab%3D&sd=12'

/**
 * Offers just a width, an address, `replace` and one element. `replaced` collects the addresses
 * left for, and `element.src` shows what was framed. Any id other than `iframe` yields null.
 */
function fakeWindow(width: number, href: string) {
  const element = { src: '' }
  const replaced: string[] = []
  const win = {
    innerWidth: width,
    location: { href, replace: (url: string) => replaced.push(url) },
    document: { getElementById: (id: string) => (id === 'iframe' ? element : null) },
  }
  return { win, element, replaced }
}

describe('desktop frame', () => {
  it.each([
    [
      'a ticket query and a fragment',
      `https://mall.example/static/html/pc.html${TICKET_QUERY}#/x`,
      `/${TICKET_QUERY}#/x`,
    ],
    ['nothing after the page', 'https://mall.example/static/html/pc.html', '/'],
    ['a mall under a sub-path', 'https://mall.example/shop/static/html/pc.html?a=1', '/shop/?a=1'],
  ])('hands the mall %s unchanged', (_name, href, address) => {
    expect(frame.mallAddress(href)).toBe(address)
  })

  it('leaves for the mall without a history entry at 500 px, and frames it at 501 px', () => {
    const href = `https://mall.example/static/html/pc.html${TICKET_QUERY}`
    const narrow = fakeWindow(500, href)
    frame.startDesktopFrame(narrow.win)
    expect(narrow.replaced).toEqual([`/${TICKET_QUERY}`])
    expect(narrow.element.src).toBe('')

    const wide = fakeWindow(501, href)
    frame.startDesktopFrame(wide.win)
    expect(wide.replaced).toEqual([])
    expect(wide.element.src).toBe(`/${TICKET_QUERY}`)
  })

  it('is a page with the frame "iframe" that starts the script on load', () => {
    const html = readFileSync(resolve(process.cwd(), 'public/static/html/pc.html'), 'utf8')
    const page = new DOMParser().parseFromString(html, 'text/html')
    expect(page.querySelector('iframe#iframe')).not.toBeNull()
    // The fallback to an empty string turns a missing module script into a failed match rather
    // than a TypeError.
    const script = page.querySelector('script[type="module"]')?.textContent ?? ''
    expect(script).toMatch(/from '\.\/pc-frame\.js'/)
    expect(script).toMatch(/startDesktopFrame\(window\)/)
  })
})
