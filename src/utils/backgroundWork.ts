/**
 * Launch work whose answer the first screen does not draw (the version
 * check, the message-template ids) waits until that screen is on display,
 * so its requests do not queue beside the first screen's code, design and
 * pictures. The browser entry sets the pacing; elsewhere work runs at once.
 */
export type Pacing = (run: () => void) => void

let pacing: Pacing = (run) => run()

export function setBackgroundPacing(next: Pacing | undefined): void {
  pacing = next ?? ((run) => run())
}

export function inBackground(run: () => void): void {
  pacing(run)
}
