// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryKit } from '@/kit/memory'
import { resetAppStore } from '@/store'
import { openApp, type OpenedApp } from '../../../../test/openApp'

/**
 * The list screen is opened alone, and the agreement screen is reached from it by clicking.
 */
const ROUTE = 'pages/goods/agreement_rules/index'
let opened: OpenedApp | undefined
afterEach(() => opened?.unmount())

describe('agreement list', () => {
  it('lists the agreements in order and opens each by its key', async () => {
    const kit = createMemoryKit({ launch: { path: ROUTE } })
    // Every request gets the same body, so the titles checked below can't come from the answer.
    // They depend on the key that each entry passes on.
    kit.http.setHandler(() => ({
      statusCode: 200,
      data: { code: 200, data: '{"agreement":"<p>规则正文</p>"}' },
    }))
    const store = resetAppStore()
    opened = await openApp({ route: ROUTE, kit, setup: (app) => void app.use(store) })
    expect(opened.host.title).toBe('隐私协议')
    const items = Array.from(opened.el.querySelectorAll<HTMLElement>('.agreement-rules__item'))
    expect(items.map((i) => i.textContent?.trim())).toEqual([
      '用户协议',
      '隐私协议',
      '商户入驻协议',
      '关于我们',
      '资质证照',
      '平台规则',
      '优惠券协议',
      '注销提示',
      '注销声明',
      '消费者权益保障说明',
    ])

    // Counting from zero, 5 is the sixth entry, 平台规则, whose key must arrive in the spelling the
    // list holds.
    items[5].click()
    await opened.flush()
    const top = opened.pages().at(-1)!
    expect([top.route, top.options.from]).toEqual(['pages/goods/agreement_info/index', 'platfromruleinfo'])
    expect(opened.host.title).toBe('平台规则')

    // The entries were collected before the first click, so this one acts on the list although
    // another page now lies on top of it.
    items[6].click()
    await opened.flush()
    // The key with slashes arrives whole.
    expect(opened.pages().at(-1)!.options.from).toBe('coupon/agreement/info')
  })
})
