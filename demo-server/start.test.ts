// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from './serve'

/** Runs `npm start`'s script without its build and gathers what it prints. */
function start(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  // Resolves whatever the exit code is, since a failing start is the outcome the cases expect.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/start.ts', '--no-build'], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...env },
    })
    let out = ''
    // The two streams are kept apart because progress lines go to stdout and refusals to stderr.
    let err = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.stderr.on('data', (chunk) => (err += chunk))
    child.once('exit', (code) => resolve({ code, out, err }))
  })
}

describe('npm start refuses a start that cannot work in one line', () => {
  const busy = createServer()
  let port = 0
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which `busy` then holds until the suite ends.
    await new Promise<void>((resolve) => busy.listen({ host: '127.0.0.1', port: 0 }, resolve))
    port = (busy.address() as AddressInfo).port
  })
  afterAll(() => new Promise((resolve) => busy.close(resolve)))

  type Case = [string, (busyPort: number) => Record<string, string>, (busyPort: number) => string]
  // The entries are functions because this table is built before `beforeAll` runs, while `port` is
  // still 0. With a busy port of 50000, the first case expects the advice `PORT=50001 npm start`.
  const cases: Case[] = [
    ['a busy port', (p) => ({ PORT: String(p) }), (p) => `PORT=${p + 1} npm start`],
    ['a port that is not a number', () => ({ PORT: '80a' }), () => 'Setting PORT must be a whole number'],
    ['a port out of range', () => ({ PORT: '70000' }), () => 'from 0 to 65535'],
    ['an unknown log level', () => ({ DEMO_LOG: 'loud' }), () => 'Setting DEMO_LOG must be one of'],
  ]
  it.each(cases)(
    '%s',
    async (_case, env, fix) => {
      // `HOST` matches the address `busy` listens on, so the probe meets the taken port.
      const run = await start({ HOST: '127.0.0.1', ...env(port) })
      expect(run.code).not.toBe(0)
      // Empty stdout shows that the start ended before it announced a running server.
      expect(run.out).toBe('')
      const lines = run.err.trim().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(fix(port))
    },
    // A fresh Node with its TypeScript loader per case: slow on a busy machine.
    60_000,
  )
})
