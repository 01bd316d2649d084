// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { HOSTILE_CASES, findDanger } from './sanitize.cases'

/** Parsed as a screen would be: by the live document, where scripting is on and noscript is raw text. */
function parse(html: string): HTMLElement {
  // eslint-disable-next-line no-restricted-globals -- the test needs the page's own parser, not a platform call
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it.each(HOSTILE_CASES)('defuses $name', ({ html, keeps }) => {
    // The input itself must be hostile as the engine parses it, or the case proves nothing.
    expect(findDanger(parse(html))).not.toEqual([])
    const clean = sanitizeHtml(html)
    const once = parse(clean)
    expect(findDanger(once)).toEqual([])
    // Parsing the output again must not grow anything new (mutation on re-parse).
    expect(findDanger(parse(once.innerHTML))).toEqual([])
    expect(sanitizeHtml(clean)).toBe(clean)
    if (keeps) expect(once.textContent).toContain(keeps)
  })

  it('keeps the formatting, pictures and web links an agreement uses', () => {
    const html =
      '<h3>第一条</h3><p style="text-align:center;color:#333"><strong>加粗</strong><br>换行</p>' +
      '<img src="https://img.example/a.png" alt="图"><a href="https://shop.example/rules">规则</a><ul><li>一</li></ul>'
    const box = parse(sanitizeHtml(html))
    expect(box.querySelector('h3')?.textContent).toBe('第一条')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center;color:#333')
    expect(box.querySelector('strong')?.textContent).toBe('加粗')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png')
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://shop.example/rules')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(box.querySelectorAll('li')).toHaveLength(1)
  })

  it('drops a link target the server sets and answers empty for anything but text', () => {
    const box = parse(sanitizeHtml('<a href="https://a.example/" target="_top">甲</a><a>乙</a>'))
    expect(box.querySelectorAll('a')[0].getAttribute('target')).toBe('_blank')
    expect(box.querySelectorAll('a')[1].hasAttribute('target')).toBe(false)
    for (const value of [undefined, null, 42, { agreement: '<p>x</p>' }, ''])
      expect(sanitizeHtml(value)).toBe('')
  })
})
