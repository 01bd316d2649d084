/*
 * Drives the first-run consent prompt and the HTML sanitiser in real Chromium pages. The prompt
 * tests start unanswered, walk through agreeing at once, agreeing at the second stage and refusing
 * twice, and check what localStorage then holds under PRIVACY_ANSWER_KEY. The sanitiser tests
 * share HOSTILE_CASES: one runs the cases one by one in a blank page from a bundled script, the
 * other serves them joined as one agreement through a stubbed API response and inspects the
 * rendered screen. Both read window.__pwned as the sign that a payload ran.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { PROJECT_ROOT } from '../demo-server/serve'
import { PRIVACY_ANSWER_KEY } from '../src/kit/privacy/web'
import { HOSTILE_CASES } from '../src/utils/sanitize.cases'
import { newPhonePage, openApp, routeOf, useBrowser } from './support/browser'

const HOME = 'pages/index/index'

/**
 * The locator is looked up again on each use, so the same call follows the prompt from stage to
 * stage and counts 0 once it has gone.
 */
function prompt(page: Page) {
  return page.locator('[data-privacy-prompt]')
}

async function expectTitle(page: Page, title: string) {
  await expect
    .poll(() => prompt(page).locator('h2').textContent({ timeout: 10_000 }), { timeout: 10_000 })
    .toBe(title)
}

/**
 * The exact match matters: 同意 is also part of 暂不同意 and 同意并继续, and Playwright refuses to tap when a
 * locator matches several buttons.
 */
async function tapButton(page: Page, text: string) {
  await prompt(page).getByRole('button', { name: text, exact: true }).tap()
}

/**
 * The route is compared without its leading "#/" and query, so "#/pages/index/index?a=1" counts as
 * home. The hash alone does not show that the screen has rendered, hence the wait for the 我的
 * label.
 */
async function expectHome(page: Page) {
  await page.waitForURL((url) => url.hash.replace(/^#\/?/, '').split('?')[0] === HOME, { timeout: 10_000 })
  expect(routeOf(page)).toBe(HOME)
  await expect
    .poll(() => page.getByText('我的', { exact: true }).last().isVisible(), { timeout: 10_000 })
    .toBe(true)
}

/**
 * The callback runs in the browser and cannot see this module's imports, so the key is passed in.
 * Null means no answer has been stored.
 */
const storedAnswer = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PRIVACY_ANSWER_KEY)

/** sanitize.ts and the hostile table as one script for the page, built the way the app is built. */
async function sanitizerBundle(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'lh-sanitize-'))
  try {
    const entry = join(dir, 'entry.ts')
    // The entry lies outside the project, so it imports by absolute path; JSON.stringify also
    // escapes the backslashes of a Windows path.
    writeFileSync(
      entry,
      [
        `export { sanitizeHtml } from ${JSON.stringify(join(PROJECT_ROOT, 'src/utils/sanitize.ts'))}`,
        `export { HOSTILE_CASES, findDanger } from ${JSON.stringify(join(PROJECT_ROOT, 'src/utils/sanitize.cases.ts'))}`,
      ].join('\n'),
    )
    // With write: false the bundle comes back in memory, and the iife format puts its exports on
    // the global SanitizeCheck, which the page code reads later.
    const out = await build({
      configFile: false,
      root: PROJECT_ROOT,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'SanitizeCheck' } },
    })
    // Vite's build may return one result or an array of them, so both shapes are brought to an
    // array.
    const outputs = (Array.isArray(out) ? out : [out]) as Array<{
      output: Array<{ type: string; code?: string }>
    }>
    const chunk = outputs[0].output.find((o) => o.type === 'chunk')
    if (!chunk?.code) throw new Error('sanitiser bundle is empty')
    return chunk.code
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

describe('first-run privacy prompt', () => {
  const browser = useBrowser()

  it('shows before the app, opens its links beside it, enters on 同意 and does not ask again', async () => {
    const page = await newPhonePage(browser(), { consent: null })
    await openApp(page)
    await expectTitle(page, '用户协议和隐私政策')
    // The app has not started underneath: no screen, no tab bar.
    expect(await page.locator('#app').evaluate((el) => el.childElementCount)).toBe(0)
    await expect
      .poll(() => prompt(page).textContent())
      .toContain('请你务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款。')

    // The wait for the new page starts before the tap; started afterwards, it could miss the event
    // and hang until its timeout.
    const [agreement] = await Promise.all([
      page.context().waitForEvent('page'),
      prompt(page).getByRole('link', { name: '《隐私政策》' }).tap(),
    ])
    await agreement.waitForLoadState('load')
    expect(agreement.url()).toMatch(/^https?:/)
    expect(agreement.url()).toContain('pages/goods/agreement_info/index?from=userprivacyinfo')
    // The agreement reads without the prompt in the way, and reading it agrees to nothing.
    await expect.poll(() => agreement.title(), { timeout: 10_000 }).toContain('用户隐私协议')
    expect(await agreement.locator('[data-privacy-prompt]').count()).toBe(0)
    // The new page shares the context's localStorage, so an answer written by opening the link
    // would show here.
    expect(await storedAnswer(agreement)).toBeNull()
    await agreement.close()

    await tapButton(page, '同意')
    await expectHome(page)
    expect(await prompt(page).count()).toBe(0)
    expect(await storedAnswer(page)).toBe('1')

    // A reload drops everything held in memory, so only the stored answer can keep the prompt
    // away.
    await page.reload({ waitUntil: 'load' })
    await expectHome(page)
    expect(await prompt(page).count()).toBe(0)
  })

  it('enters through the second stage with 同意并继续', async () => {
    const page = await newPhonePage(browser(), { consent: null })
    await openApp(page)
    await tapButton(page, '暂不同意')
    await expectTitle(page, '温馨提示')
    await expect
      .poll(() => prompt(page).textContent())
      .toContain('进入应用前，你需先同意《隐私政策》和《用户协议》。')
    await tapButton(page, '同意并继续')
    await expectHome(page)
    expect(await storedAnswer(page)).toBe('1')
  })

  it('ends on the end screen after refusing both stages, with consent still false, and asks again next time', async () => {
    const page = await newPhonePage(browser(), { consent: null })
    await openApp(page)
    await tapButton(page, '暂不同意')
    await expectTitle(page, '温馨提示')
    await tapButton(page, '退出应用')
    await expectTitle(page, '已退出应用')
    // Refusing stores nothing, which is why the reload below starts again from the first stage.
    expect(await storedAnswer(page)).toBeNull()
    expect(await page.locator('#app').evaluate((el) => el.childElementCount)).toBe(0)

    await page.reload({ waitUntil: 'load' })
    await expectTitle(page, '用户协议和隐私政策')
    await tapButton(page, '暂不同意')
    await tapButton(page, '退出应用')
    await tapButton(page, '重新打开应用')
    await expectTitle(page, '用户协议和隐私政策')
    expect(await storedAnswer(page)).toBeNull()
  })
})

describe('server HTML in Chromium', () => {
  const browser = useBrowser()

  it('defuses every hostile input of the table under Chromium’s own parser', async () => {
    const page = await newPhonePage(browser())
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>')
    await page.addScriptTag({ content: await sanitizerBundle() })
    const results = await page.evaluate(async () => {
      const api = (
        window as unknown as {
          SanitizeCheck: typeof import('../src/utils/sanitize.cases') & typeof import('../src/utils/sanitize')
        }
      ).SanitizeCheck
      // The watcher works: the raw payload does fire in this page.
      const control = document.createElement('div')
      // A script element inserted through innerHTML does not run, but an image that fails to load
      // does fire its onerror handler.
      control.innerHTML = '<img src="x" onerror="window.__pwned=1">'
      document.body.append(control)
      await new Promise((r) => setTimeout(r, 300))
      const watcherFired = (window as unknown as { __pwned?: unknown }).__pwned === 1
      control.remove()
      // The control's mark is cleared, so one found at the end must come from the table's cases.
      delete (window as unknown as { __pwned?: unknown }).__pwned
      const out: Array<{
        name: string
        danger: string[]
        reparsed: string[]
        stable: boolean
        kept: boolean
      }> = []
      for (const c of api.HOSTILE_CASES) {
        const clean = api.sanitizeHtml(c.html)
        const box = document.createElement('div')
        box.innerHTML = clean
        // Live in the document, so anything that could still fire gets its chance.
        document.body.append(box)
        // Markup can change meaning when it is serialised and parsed again, so the second tree is
        // searched for danger too.
        const again = document.createElement('div')
        again.innerHTML = box.innerHTML
        // A case without keeps counts as kept; stable means that sanitising the output again
        // changes nothing.
        out.push({
          name: c.name,
          danger: api.findDanger(box),
          reparsed: api.findDanger(again),
          stable: api.sanitizeHtml(clean) === clean,
          kept: !c.keeps || (box.textContent ?? '').includes(c.keeps),
        })
      }
      await new Promise((r) => setTimeout(r, 300))
      // A javascript: link runs only when followed, so each remaining link is clicked before the
      // mark is read.
      for (const a of Array.from(document.querySelectorAll('a'))) a.click()
      await new Promise((r) => setTimeout(r, 100))
      return { watcherFired, out, pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null }
    })
    expect(results.watcherFired).toBe(true)
    // Comparing the names proves the whole table ran; with an empty result list the loop below
    // would pass without checking anything.
    expect(results.out.map((r) => r.name)).toEqual(HOSTILE_CASES.map((c) => c.name))
    for (const r of results.out)
      expect(r, r.name).toEqual({ ...r, danger: [], reparsed: [], stable: true, kept: true })
    expect(results.pwned).toBeNull()
  })

  it('shows a hostile agreement from the server defused on the agreement screen', async () => {
    const page = await newPhonePage(browser())
    // The readable paragraph comes first: the hostile cases leave elements open that would swallow it.
    const hostile = '<p id="kept">条款正文<br/>结束</p>' + HOSTILE_CASES.map((c) => c.html).join('')
    // The stub must be in place before the screen opens and asks for the agreement. The data field
    // is itself a JSON string, hence the nested stringify.
    await page.route('**/api/front/agreement/info**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, message: 'success', data: JSON.stringify({ agreement: hostile }) }),
      }),
    )
    await openApp(page, 'pages/goods/agreement_info/index?from=userinfo')
    // textContent gives nothing for the br, so the two halves of the paragraph read as one string.
    expect(await page.locator('#kept').textContent({ timeout: 10_000 })).toBe('条款正文结束')
    await page.waitForTimeout(300)
    // Handlers come back as strings such as "IMG[onerror]", so a failure names the element and
    // attribute that got through.
    const found = await page.evaluate(() => {
      const body = document.querySelector('.agreement__text')!
      return {
        handlers: Array.from(body.querySelectorAll('*')).flatMap((el) =>
          Array.from(el.attributes)
            .filter((a) => a.name.startsWith('on'))
            .map((a) => `${el.tagName}[${a.name}]`),
        ),
        tags: Array.from(
          body.querySelectorAll('script,iframe,svg,math,form,style,object,embed,base,meta'),
        ).map((e) => e.tagName),
        pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
      }
    })
    expect(found).toEqual({ handlers: [], tags: [], pwned: null })
  })
})
