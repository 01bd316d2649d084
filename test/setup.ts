// Every test runs with the app's registry handed to the page framework, as the entry does.
import processConsole from 'node:console'
import { configureAppPages } from '@/app/pages'

configureAppPages()

// The test DOM keeps the console it was created with and reports there (a
// framed page it does not load, for one); sent on to the test's own console,
// that report is kept with the test and shown only if the test fails.
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const own = processConsole[level].bind(processConsole)
  processConsole[level] = (...args: unknown[]) =>
    globalThis.console === processConsole ? own(...args) : globalThis.console[level](...args)
}
