/*
 * Runs the invoice form in an opened app: applying, being refused, retrying, and viewing an
 * invoice already issued. The shared `screen` is set by `openForm` or by the case itself, and the
 * helpers read it, so they must come after the opening. Cases type and pick, tap a button by its
 * label, then check the last toast, the requests sent, the route or the media calls. Waits are
 * real time: one kind lets the submit button accept another tap, the other lets the screen go back
 * by itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/kit/page'
import { openOrderScreen, pathOf, stubScreen, type OrderScreen } from '../../../../test/orderScreens'

const INVOICE = 'pages/goods/invoice_apply/index'
const HOME = 'pages/index/index'

let screen: OrderScreen | undefined
afterEach(async () => {
  await screen?.close()
  screen = undefined
})

/** Opens the form on top of another screen, so "back" has somewhere to go. */
async function openForm(orderNo: string, options: Parameters<typeof openOrderScreen>[1] = {}) {
  screen = await openOrderScreen(HOME, { ...options, screens: { [HOME]: stubScreen('home') } })
  await navigateTo({ url: `/${INVOICE}?orderNo=${encodeURIComponent(orderNo)}` })
  await screen.settle()
  return screen
}

/**
 * The input must already be rendered: a missing one is null, and setting its value throws.
 * `taxNo`, for example, can be typed only after the company title type is picked.
 */
async function type(name: string, value: string) {
  const input = screen!.$(`input[name=${name}]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await screen!.settle()
}

/**
 * Setting `checked` from script fires no event, so `change` is dispatched for the form to notice.
 */
async function pick(name: string, value: number) {
  const radio = screen!.$(`input[name=${name}][value="${value}"]`) as HTMLInputElement
  radio.checked = true
  radio.dispatchEvent(new Event('change'))
  await screen!.settle()
}

/** Lets the submit button's debounce run out, so the next tap counts as a new one. */
const settleTaps = () => new Promise((resolve) => setTimeout(resolve, 600))

const lastToast = () => screen!.kit.feedback.toasts.at(-1)

describe('applying', () => {
  it('refuses a blank title and a company without tax number, then sends the trimmed form and goes back', async () => {
    await openForm('DEMO2024000002')
    expect(screen!.text()).toContain('深山土蜂蜜 500g')
    expect(screen!.text()).toContain('婺源绿茶 明前特级 250g')
    expect(screen!.text()).toContain('开票金额￥264.00')
    expect(screen!.$('input[name=taxNo]')).toBeNull()

    // Spaces alone are trimmed away in the field itself, so the submit meets an empty title.
    await type('invoiceTitle', '   ')
    expect((screen!.$('input[name=invoiceTitle]') as HTMLInputElement).value).toBe('')
    await screen!.tap('提交申请')
    expect(lastToast()).toBe('请输入发票抬头')

    // Type 2 is a company, which brings in the tax number field and makes it required.
    await pick('titleType', 2)
    await type('invoiceTitle', ' 岚禾文化 ')
    await settleTaps()
    await screen!.tap('提交申请')
    expect(lastToast()).toBe('请输入企业税号')
    // Both refusals came from the form's own checks, so nothing has reached the server yet.
    expect(screen!.sent('order/invoice/apply')).toHaveLength(0)

    await type('taxNo', 'TAX-1')
    await settleTaps()
    await screen!.tap('提交申请')
    const [sent] = screen!.sent('order/invoice/apply')
    // The spaces around the title are gone, and the amount shown as ￥264.00 travels as the number
    // 264.
    expect(sent.data).toMatchObject({
      orderNo: 'DEMO2024000002',
      titleType: 2,
      invoiceType: 1,
      invoiceTitle: '岚禾文化',
      taxNo: 'TAX-1',
      invoiceAmount: 264,
    })
    expect(lastToast()).toBe('开票申请提交成功')
    // The screen leaves a while after the success toast, so the route is read only after this
    // wait.
    await new Promise((r) => setTimeout(r, 1600))
    await screen!.settle()
    expect(screen!.topRoute()).toBe(HOME)
  })

  it('shows a refused submission and lets the buyer try again', async () => {
    let refuse = true
    await openForm('DEMO2024000002', {
      // Refuses just the first submission: the flag drops before the answer is returned, so the
      // retry gets undefined and is not intercepted. The refusal sits in the body's code 500,
      // under HTTP status 200.
      intercept: (request) => {
        if (pathOf(request) !== 'order/invoice/apply' || !refuse) return undefined
        refuse = false
        return { statusCode: 200, data: { code: 500, message: '开票服务繁忙' } }
      },
    })
    await type('invoiceTitle', '岚禾小鹿')
    await screen!.tap('提交申请')
    expect(lastToast()).toBe('开票服务繁忙')
    // The button must be usable again after a refusal, or the buyer could not retry.
    expect((screen!.$('.invoice-apply__submit') as HTMLButtonElement).disabled).toBe(false)
    await settleTaps()
    await screen!.tap('提交申请')
    expect(lastToast()).toBe('开票申请提交成功')
    expect(screen!.sent('order/invoice/apply')).toHaveLength(2)
  })

  it('without an order number says so and goes back', async () => {
    // Opened by hand because `openForm` puts an `orderNo` in the address, and this case needs one
    // without it.
    screen = await openOrderScreen(HOME, { screens: { [HOME]: stubScreen('home') } })
    await navigateTo({ url: `/${INVOICE}` })
    await screen.settle()
    expect(lastToast()).toBe('缺少订单号')
    await new Promise((r) => setTimeout(r, 1600))
    await screen.settle()
    expect(screen.topRoute()).toBe(HOME)
  })
})

describe('an issued invoice', () => {
  it('is read-only and its PDF opens in the viewer and saves as a file', async () => {
    await openForm('DEMO2024000004')
    expect(screen!.text()).toContain('商家已开票，信息不可修改')
    expect(screen!.$('.invoice-apply__submit')).toBeNull()
    expect((screen!.$('input[name=taxNo]') as HTMLInputElement).value).toBe('91330100MA2DEMO001')
    expect((screen!.$('input[name=invoiceTitle]') as HTMLInputElement).disabled).toBe(true)
    expect((screen!.$('input[name=titleType][value="1"]') as HTMLInputElement).disabled).toBe(true)
    expect(screen!.text()).toContain('电子发票-DEMO2024000004.pdf')

    await screen!.tap('查看票据')
    const opened = screen!.kit.media.calls.filter((c) => c.op === 'openDocument')
    expect(opened).toHaveLength(1)
    // The loading notice must be gone once the viewer has opened.
    expect(screen!.kit.feedback.loading).toBeNull()

    await screen!.tap('下载票据')
    expect(screen!.kit.media.calls.some((c) => c.op === 'saveFile')).toBe(true)
    expect(lastToast()).toBe('票据下载成功')
  })

  it('reports a download the server answers with another status', async () => {
    await openForm('DEMO2024000004', {
      // Only downloads get the 404; other requests are left alone, so the issued invoice still
      // loads and its buttons can be tapped.
      intercept: (request) => (request.kind === 'download' ? { statusCode: 404, data: 'gone' } : undefined),
    })
    await screen!.tap('查看票据')
    expect(lastToast()).toBe('票据打开失败')
    await screen!.tap('下载票据')
    expect(lastToast()).toBe('票据下载失败')
    // The error body must reach neither the viewer nor a saved file.
    expect(screen!.kit.media.calls.filter((c) => c.op === 'openDocument' || c.op === 'saveFile')).toEqual([])
  })
})
