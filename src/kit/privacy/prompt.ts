/**
 * The runtime's first-run privacy prompt: two stages, each a title, a
 * message with links and two buttons. The flow below is the whole behaviour,
 * free of any screen, so the web kit draws it and a test on the memory kit
 * drives it the same way.
 */

/** A run of message text; with `href`, a link that opens in the system browser. */
export interface PromptSegment {
  text: string
  href?: string
}

/** One paragraph of a stage's message. */
export type PromptParagraph = PromptSegment[]

export interface PromptStage {
  title: string
  message: PromptParagraph[]
  acceptText: string
  refuseText: string
}

export interface PrivacyPromptConfig {
  /** The runtime's template prompt. */
  type: 'template'
  /** Configuration version; a new version would ask again. */
  version: string
  first: PromptStage
  second: PromptStage
  /** Where links in the messages open. */
  hrefLoader: 'system'
  /** The back key on the prompt leaves the app. */
  backToExit: boolean
  /** Whether the app may be used without consent (a visitor entry). */
  allowVisitor: boolean
  /**
   * Routes the web build opens without asking first: the agreement screen,
   * which the prompt's own links open in a new window, so the user can read
   * what they are asked to accept.
   */
  readableWithoutConsent: string[]
}

export type PromptStageName = 'first' | 'second'
export type PromptOutcome = 'agreed' | 'exited'
export type PromptState = PromptStageName | PromptOutcome

export interface PromptFlowHooks {
  /** Stores consent; called once, and only for agreement. */
  record(agreed: true): void
  /** The stage the user now sees, or how the prompt ended. */
  onChange?(state: PromptState): void
}

/**
 * "同意" on the first stage, or "同意并继续" on the second, records consent
 * and lets the app start. "暂不同意" leads to the second stage; "退出应用" and
 * the back key on either stage leave the app with nothing recorded, so the
 * next launch asks again.
 */
export class PrivacyPromptFlow {
  private current: PromptState = 'first'
  private settled: Promise<PromptOutcome>
  private settle!: (outcome: PromptOutcome) => void

  constructor(
    readonly config: PrivacyPromptConfig,
    private readonly hooks: PromptFlowHooks,
  ) {
    this.settled = new Promise((resolve) => (this.settle = resolve))
  }

  get state(): PromptState {
    return this.current
  }

  /** The stage on screen, or null once the prompt has ended. */
  get stage(): PromptStage | null {
    return this.current === 'first' || this.current === 'second' ? this.config[this.current] : null
  }

  /** Resolves when the user has agreed or left. */
  get outcome(): Promise<PromptOutcome> {
    return this.settled
  }

  accept(): void {
    if (!this.stage) return
    this.hooks.record(true)
    this.end('agreed')
  }

  refuse(): void {
    if (this.current === 'first') this.move('second')
    else if (this.current === 'second') this.end('exited')
  }

  back(): void {
    if (!this.stage) return
    if (this.config.backToExit) this.end('exited')
  }

  private move(state: PromptState): void {
    this.current = state
    this.hooks.onChange?.(state)
  }

  private end(outcome: PromptOutcome): void {
    this.move(outcome)
    this.settle(outcome)
  }
}

/** The plain text of a stage's message, paragraphs joined by line breaks. */
export function messageText(stage: PromptStage): string {
  return stage.message.map((p) => p.map((s) => s.text).join('')).join('\n')
}

/**
 * The address a prompt link may open: http or https only, resolved against
 * the page address when it is relative. Anything else opens nothing.
 */
export function safeLinkAddress(href: string, base: string): string | null {
  try {
    const url = new URL(href, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
