/** Kept outside the app's storage so that clearing the app's keys does not withdraw consent. */
export const PRIVACY_ANSWER_KEY = '__lhkit_privacy_agreed__'
