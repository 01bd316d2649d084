import type { PrivacyApi } from './definitions'
import { entryOf } from '../lifecycle/entry'
import { PrivacyPromptFlow, safeLinkAddress, type PrivacyPromptConfig, type PromptStage } from './prompt'

/** Kept outside the app's storage so that clearing the app's keys does not withdraw consent. */
export const PRIVACY_ANSWER_KEY = '__lhkit_privacy_agreed__'

/** Written only by the kit's first-run prompt. */
export function recordPrivacyAnswer(agreed: boolean): void {
  try {
    window.localStorage.setItem(PRIVACY_ANSWER_KEY, agreed ? '1' : '0')
  } catch {}
}

/** Until the user has agreed in the prompt, consent is false, as on a phone. */
export function createWebPrivacy(): PrivacyApi {
  return {
    getPrivacyAgreed(): boolean {
      try {
        return window.localStorage.getItem(PRIVACY_ANSWER_KEY) === '1'
      } catch {
        return false
      }
    },
  }
}

// --- the first-run prompt -------------------------------------------------

const PROMPT_STYLE = `
.lh-privacy{position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;
  background:rgba(0,0,0,.55);font:15px/1.6 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}
.lh-privacy__box{box-sizing:border-box;width:86%;max-width:420px;max-height:82vh;display:flex;flex-direction:column;
  background:#fff;border-radius:12px;overflow:hidden}
.lh-privacy__title{margin:0;padding:20px 20px 8px;font-size:17px;font-weight:600;text-align:center}
.lh-privacy__body{padding:0 20px 12px;overflow-y:auto;font-size:14px}
.lh-privacy__body p{margin:0 0 6px}
.lh-privacy__body a{color:#e93323;text-decoration:none}
.lh-privacy__buttons{display:flex;border-top:1px solid #eee}
.lh-privacy__buttons button{flex:1;height:48px;border:0;background:none;font-size:16px;color:#666}
.lh-privacy__buttons button+button{border-left:1px solid #eee}
.lh-privacy__buttons .lh-privacy__accept{color:#e93323;font-weight:600}
.lh-privacy__end{text-align:center;padding:32px 20px 20px}`

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (className) node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function drawStage(stage: PromptStage, flow: PrivacyPromptFlow): HTMLElement {
  const box = el('div', 'lh-privacy__box')
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-modal', 'true')
  box.append(el('h2', 'lh-privacy__title', stage.title))
  const body = el('div', 'lh-privacy__body')
  for (const paragraph of stage.message) {
    const p = el('p')
    for (const segment of paragraph) {
      const address = segment.href ? safeLinkAddress(segment.href, window.location.href) : null
      if (!address) {
        p.append(document.createTextNode(segment.text))
        continue
      }
      // A new browsing context stands for the system browser; the prompt stays where it is.
      const link = el('a', undefined, segment.text)
      link.href = address
      link.target = '_blank'
      link.rel = 'noopener noreferrer'
      p.append(link)
    }
    body.append(p)
  }
  box.append(body)
  const buttons = el('div', 'lh-privacy__buttons')
  const refuse = el('button', 'lh-privacy__refuse', stage.refuseText)
  const accept = el('button', 'lh-privacy__accept', stage.acceptText)
  refuse.type = 'button'
  accept.type = 'button'
  refuse.addEventListener('click', () => flow.refuse())
  accept.addEventListener('click', () => flow.accept())
  buttons.append(refuse, accept)
  box.append(buttons)
  return box
}

/** What a user who left sees: the app has ended, and may be started again. */
function drawEnd(restart: () => void): HTMLElement {
  const box = el('div', 'lh-privacy__box')
  const end = el('div', 'lh-privacy__end')
  end.append(el('h2', 'lh-privacy__title', '已退出应用'))
  end.append(el('p', undefined, '你未同意《隐私政策》和《用户协议》，应用已退出，未记录任何同意。'))
  box.append(end)
  const buttons = el('div', 'lh-privacy__buttons')
  const again = el('button', 'lh-privacy__accept', '重新打开应用')
  again.type = 'button'
  again.addEventListener('click', restart)
  buttons.append(again)
  box.append(buttons)
  return box
}

/**
 * Shows the two-stage prompt over the empty page and resolves once the user
 * has agreed (consent is recorded first). Leaving ends on the end screen;
 * starting again there is a new launch, which asks from the first stage.
 */
export function showPrivacyPrompt(config: PrivacyPromptConfig): Promise<void> {
  const style = el('style', undefined, PROMPT_STYLE)
  const layer = el('div', 'lh-privacy')
  layer.setAttribute('data-privacy-prompt', '')
  document.head.append(style)
  document.body.append(layer)
  return new Promise((resolve) => {
    let flow: PrivacyPromptFlow
    const draw = () => {
      const stage = flow.stage
      if (stage) layer.replaceChildren(drawStage(stage, flow))
      else if (flow.state === 'exited') layer.replaceChildren(drawEnd(launch))
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') flow.back()
    }
    const launch = () => {
      flow = new PrivacyPromptFlow(config, { record: () => recordPrivacyAnswer(true), onChange: draw })
      draw()
      flow.outcome.then((outcome) => {
        if (outcome !== 'agreed') return
        window.removeEventListener('keydown', onKey)
        layer.remove()
        style.remove()
        resolve()
      })
    }
    window.addEventListener('keydown', onKey)
    launch()
  })
}

/**
 * Resolves when the app may start: at once when consent is on record or the
 * page opened one of the routes that are readable without it, else after the
 * user has agreed in the prompt.
 */
export function whenPrivacyAgreed(config: PrivacyPromptConfig, base = '/'): Promise<void> {
  if (createWebPrivacy().getPrivacyAgreed()) return Promise.resolve()
  const { path } = entryOf(window.location, base)
  if (config.readableWithoutConsent.includes(path)) return Promise.resolve()
  return showPrivacyPrompt(config)
}
