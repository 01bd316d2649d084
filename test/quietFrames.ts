/**
 * The test DOM cannot load pages, so every frame it is given fails to load at
 * once, before a test could listen on the screen. That failure is the test
 * DOM's, not the screen's: this stops it on its way, from the start of a test
 * to the returned function. A test that fails a frame on purpose marks its
 * event `own`, which passes.
 */
export function quietFrameFailures(): () => void {
  const stop = (event: Event) => {
    if ((event.target as Element).tagName === 'IFRAME' && !(event as Event & { own?: boolean }).own)
      event.stopImmediatePropagation()
  }
  document.addEventListener('error', stop, true)
  return () => document.removeEventListener('error', stop, true)
}
