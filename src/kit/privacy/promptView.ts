/**
 * The drawing of the first-run privacy prompt. It loads only when the prompt
 * is due (a first run), so a returning user's start does not carry it. The
 * window is handed in by the web kit; every text is set as text.
 */
import { PrivacyPromptFlow, safeLinkAddress, type PrivacyPromptConfig, type PromptStage } from './prompt'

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

type Make = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
) => HTMLElementTagNameMap[K]

function maker(doc: Document): Make {
  return (tag, className, text) => {
    const node = doc.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }
}

function drawStage(win: Window, el: Make, stage: PromptStage, flow: PrivacyPromptFlow): HTMLElement {
  const box = el('div', 'lh-privacy__box')
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-modal', 'true')
  box.append(el('h2', 'lh-privacy__title', stage.title))
  const body = el('div', 'lh-privacy__body')
  for (const paragraph of stage.message) {
    const p = el('p')
    for (const segment of paragraph) {
      const address = segment.href ? safeLinkAddress(segment.href, win.location.href) : null
      if (!address) {
        p.append(win.document.createTextNode(segment.text))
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
function drawEnd(el: Make, restart: () => void): HTMLElement {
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
export function showPrivacyPrompt(
  win: Window,
  config: PrivacyPromptConfig,
  record: () => void,
): Promise<void> {
  const doc = win.document
  const el = maker(doc)
  const style = el('style', undefined, PROMPT_STYLE)
  const layer = el('div', 'lh-privacy')
  layer.setAttribute('data-privacy-prompt', '')
  doc.head.append(style)
  doc.body.append(layer)
  return new Promise((resolve) => {
    let flow: PrivacyPromptFlow
    const draw = () => {
      const stage = flow.stage
      if (stage) layer.replaceChildren(drawStage(win, el, stage, flow))
      else if (flow.state === 'exited') layer.replaceChildren(drawEnd(el, launch))
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') flow.back()
    }
    const launch = () => {
      flow = new PrivacyPromptFlow(config, { record, onChange: draw })
      draw()
      flow.outcome.then((outcome) => {
        if (outcome !== 'agreed') return
        win.removeEventListener('keydown', onKey)
        layer.remove()
        style.remove()
        resolve()
      })
    }
    win.addEventListener('keydown', onKey)
    launch()
  })
}
