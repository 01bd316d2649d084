/**
 * The runtime's privacy-consent state. The app reads it at any moment and
 * never sets it: the first-run prompt, which belongs to the runtime, does.
 */
export interface PrivacyApi {
  /** true or false; undefined (or a throw) where the runtime offers no such state. */
  getPrivacyAgreed(): boolean | undefined
}
