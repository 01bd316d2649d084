import type { Reporter, TestCase } from 'vitest/node'

/**
 * Names every test that passed only on a second try, with what its first try
 * threw. A retry keeps one slow moment on a loaded machine from failing the
 * whole run; this keeps such a test from passing unnoticed.
 */
export default class RetriedReporter implements Reporter {
  private readonly retried: string[] = []

  onTestCaseResult(testCase: TestCase): void {
    const retries = testCase.diagnostic()?.retryCount ?? 0
    const result = testCase.result()
    if (retries === 0 || result.state !== 'passed') return
    const first = result.errors?.[0]
    const why = first ? String(first.message ?? first).split('\n')[0] : 'no error kept'
    this.retried.push(`${testCase.module.moduleId} > ${testCase.fullName} (passed on try ${retries + 1}; first try: ${why})`)
  }

  onTestRunEnd(): void {
    for (const line of this.retried) process.stderr.write(`[retried] ${line}\n`)
  }
}
