import type { PrivacyApi } from './definitions'
import { entryOf } from '../lifecycle/entry'
import type { PrivacyPromptConfig } from './prompt'

import { PRIVACY_ANSWER_KEY } from './answerKey'

export { PRIVACY_ANSWER_KEY }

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

/**
 * Shows the two-stage prompt over the empty page and resolves once the user
 * has agreed (consent is recorded first). Leaving ends on the end screen;
 * starting again there is a new launch, which asks from the first stage.
 */
export async function showPrivacyPrompt(config: PrivacyPromptConfig): Promise<void> {
  const view = await import('./promptView')
  return view.showPrivacyPrompt(window, config, () => recordPrivacyAnswer(true))
}

/**
 * Resolves when the app may start: at once when consent is on record or the
 * page opened one of the routes that are readable without it, else after the
 * user has agreed in the prompt.
 */
export async function whenPrivacyAgreed(
  config: PrivacyPromptConfig | (() => Promise<PrivacyPromptConfig>),
  base = '/',
): Promise<void> {
  if (createWebPrivacy().getPrivacyAgreed()) return
  // The prompt's texts may be loaded only now, when the prompt may be due.
  const settings = typeof config === 'function' ? await config() : config
  const { path } = entryOf(window.location, base)
  if (settings.readableWithoutConsent.includes(path)) return
  return showPrivacyPrompt(settings)
}
