/*
 * Drives the first-run prompt at two levels. The first half taps PrivacyPromptFlow directly, with
 * consent kept in the memory kit, and checks the link filter; the second half starts
 * whenPrivacyAgreed in a DOM, clicks the drawn buttons and looks at localStorage. Both halves
 * share one config, and the browser tests depend on a cleared storage and a reset page address,
 * since those two decide whether the prompt is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit } from '../memory'
import { PrivacyPromptFlow, safeLinkAddress, type PrivacyPromptConfig, type PromptState } from './prompt'
import { PRIVACY_ANSWER_KEY, createWebPrivacy, whenPrivacyAgreed } from './web'
import { privacyPromptConfig } from '@/manifest'

const config: PrivacyPromptConfig = privacyPromptConfig({
  PROFILE: 'PROD',
  SHOP_LINK_ORIGIN: 'https://shop.example',
  DEVICE_SDK_VENDOR: '某某科技',
})

/** One launch on the simulated phone: the prompt, with consent recorded in the runtime's state. */
function launchOn(kit: ReturnType<typeof createMemoryKit>) {
  // Holds only the changes: a flow begins on the first stage without calling onChange, so 'first'
  // does not appear here.
  const seen: PromptState[] = []
  const flow = new PrivacyPromptFlow(config, {
    record: () => kit.privacy.setAgreed(true),
    onChange: (s) => seen.push(s),
  })
  return { flow, seen }
}

describe('first-run prompt on the memory kit', () => {
  it.each([
    ['同意 on the first stage', ['accept'], 'agreed', ['agreed']],
    ['暂不同意 then 同意并继续', ['refuse', 'accept'], 'agreed', ['second', 'agreed']],
    ['暂不同意 then 退出应用', ['refuse', 'refuse'], 'exited', ['second', 'exited']],
    ['the back key on the first stage', ['back'], 'exited', ['exited']],
    ['the back key on the second stage', ['refuse', 'back'], 'exited', ['second', 'exited']],
  ] as const)('%s', async (_name, taps, outcome, states) => {
    const kit = createMemoryKit({ privacyAgreed: false })
    const { flow, seen } = launchOn(kit)
    expect(flow.stage?.title).toBe('用户协议和隐私政策')
    // Taps run synchronously, each acting on the stage the previous one left: refuse then accept
    // passes through 'second' and ends as 'agreed'.
    for (const tap of taps) flow[tap]()
    await expect(flow.outcome).resolves.toBe(outcome)
    expect(seen).toEqual(states)
    // Leaving must not touch consent, because the record hook is called from accept alone.
    expect(kit.privacy.getPrivacyAgreed()).toBe(outcome === 'agreed')
  })

  it('asks again from the first stage at the next launch after leaving, and ignores taps once ended', async () => {
    const kit = createMemoryKit({ privacyAgreed: false })
    const first = launchOn(kit).flow
    first.refuse()
    expect(first.stage).toMatchObject({ title: '温馨提示', acceptText: '同意并继续', refuseText: '退出应用' })
    first.refuse()
    // The flow has already ended, so its stage is null and accept returns before it reaches the
    // record hook; the state stays 'exited' and consent stays false.
    first.accept()
    expect(first.state).toBe('exited')
    expect(kit.privacy.getPrivacyAgreed()).toBe(false)

    // The new kit gets the first one's storage, as a restart would. The stage reached lives only
    // in the old flow object, so the new flow begins at the first stage.
    const restarted = createMemoryKit({ privacyAgreed: false, storage: kit.storage.snapshot() })
    const next = launchOn(restarted).flow
    expect(next.stage).toMatchObject({
      title: '用户协议和隐私政策',
      acceptText: '同意',
      refuseText: '暂不同意',
    })
  })
})

describe('safeLinkAddress', () => {
  it.each([
    [
      'https://shop.example/pages/goods/agreement_info/index?from=userinfo',
      'https://shop.example/pages/goods/agreement_info/index?from=userinfo',
    ],
    [
      '#/pages/goods/agreement_info/index?from=userinfo',
      'http://app.example/#/pages/goods/agreement_info/index?from=userinfo',
    ],
    ['javascript:alert(1)', null],
    [' JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['http://[bad', null],
  ])('%s', (href, expected) => {
    expect(safeLinkAddress(href, 'http://app.example/')).toBe(expected)
  })
})

describe('first-run prompt in the browser', () => {
  beforeEach(() => {
    localStorage.clear()
    history.replaceState(null, '', '/')
  })
  // Tests that never agree leave their prompt layer in the body, since it is removed only on
  // agreement; a leftover layer would be found first by the next test's queries.
  afterEach(() => {
    document.body.replaceChildren()
  })

  const prompt = () => document.querySelector('[data-privacy-prompt]')
  const title = () => prompt()?.querySelector('h2')?.textContent
  // The prompt's drawing code loads when the prompt is due, so it appears a moment later.
  const shown = () =>
    vi.waitFor(() => {
      // The throw is what makes waitFor try again; without it the wait would end at once, before
      // the prompt's module has loaded.
      if (!prompt()) throw new Error('no prompt yet')
    })
  // Finds a button by its exact label, so a press also proves which stage is drawn; a missing
  // label fails with the title on screen.
  const press = (text: string) => {
    const button = Array.from(prompt()?.querySelectorAll('button') ?? []).find((b) => b.textContent === text)
    if (!button) throw new Error(`no button "${text}" on "${title()}"`)
    button.click()
  }

  it('holds the start until 同意, then records consent and goes away', async () => {
    let started = false
    const ready = whenPrivacyAgreed(config).then(() => (started = true))
    await shown()
    expect(title()).toBe('用户协议和隐私政策')
    // Gives callbacks of an already settled promise a turn to run, so a start that did not wait
    // would show in the flag.
    await Promise.resolve()
    expect(started).toBe(false)
    press('同意')
    await ready
    // The layer is removed before the promise resolves, so no further wait is needed here.
    expect(prompt()).toBeNull()
    expect(createWebPrivacy().getPrivacyAgreed()).toBe(true)
    // A second launch asks nothing.
    await whenPrivacyAgreed(config)
    expect(prompt()).toBeNull()
  })

  it('ends on the end screen after refusing twice, records nothing, and starts over from there', async () => {
    let started = false
    const ready = whenPrivacyAgreed(config).then(() => (started = true))
    await shown()
    press('暂不同意')
    expect(title()).toBe('温馨提示')
    press('退出应用')
    expect(title()).toBe('已退出应用')
    // The key is absent, not '0': refusing writes nothing at all.
    expect(localStorage.getItem(PRIVACY_ANSWER_KEY)).toBeNull()
    press('重新打开应用')
    expect(title()).toBe('用户协议和隐私政策')
    // The prompt listens on window, so an event sent to document must bubble to reach it. The
    // listener acts on the current flow, here the one made by the restart.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(title()).toBe('已退出应用')
    press('重新打开应用')
    press('暂不同意')
    press('同意并继续')
    // Each restart makes a new flow but keeps the promise of the first call, so agreeing on the
    // third launch settles it.
    await ready
    expect(started).toBe(true)
    expect(createWebPrivacy().getPrivacyAgreed()).toBe(true)
  })

  it('draws the messages as text with the two agreement links opening beside the app', async () => {
    // Not awaited, because nobody agrees in this test and the promise stays pending.
    void whenPrivacyAgreed(config)
    await shown()
    const links = Array.from(prompt()!.querySelectorAll('a'))
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.target, a.rel])).toEqual([
      [
        '《隐私政策》',
        'https://shop.example/pages/goods/agreement_info/index?from=userprivacyinfo',
        '_blank',
        'noopener noreferrer',
      ],
      [
        '《用户协议》',
        'https://shop.example/pages/goods/agreement_info/index?from=userinfo',
        '_blank',
        'noopener noreferrer',
      ],
    ])
    press('暂不同意')
    expect(prompt()!.querySelectorAll('a')).toHaveLength(2)
    expect(prompt()!.textContent).toContain('某某科技开发通用工具库仅在同意后')
  })

  it('turns a link that is not http or https into plain text', async () => {
    const hostile: PrivacyPromptConfig = {
      ...config,
      first: { ...config.first, message: [[{ text: '《隐私政策》', href: 'javascript:alert(1)' }]] },
    }
    void whenPrivacyAgreed(hostile)
    await shown()
    // An address that safeLinkAddress refuses is drawn as a text node, so the words remain but
    // nothing can be clicked.
    expect(prompt()!.querySelector('a')).toBeNull()
    expect(prompt()!.textContent).toContain('《隐私政策》')
  })

  it('loads the prompt texts only when no consent is on record', async () => {
    const load = vi.fn(async () => config)
    localStorage.setItem(PRIVACY_ANSWER_KEY, '1')
    await whenPrivacyAgreed(load)
    // The stored '1' ends the call before the config function is reached.
    expect(load).not.toHaveBeenCalled()
    localStorage.clear()
    void whenPrivacyAgreed(load)
    await shown()
    expect(load).toHaveBeenCalledOnce()
    expect(title()).toBe('用户协议和隐私政策')
  })

  it('lets the agreement screen open without asking, so the prompt links can be read', async () => {
    history.replaceState(null, '', '/#/pages/goods/agreement_info/index?from=userinfo')
    await whenPrivacyAgreed(config)
    expect(prompt()).toBeNull()
    // Opening a readable route lets the app start but is not agreement, so another route would
    // still ask.
    expect(createWebPrivacy().getPrivacyAgreed()).toBe(false)
  })
})
