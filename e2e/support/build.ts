import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { PROJECT_ROOT } from '../../demo-server/serve'

/** Runs a node script of the project (vite, vitest) and resolves with its exit code. */
export function runNode(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): { done: Promise<number>; stop(): void } {
  const child = spawn(process.execPath, args, { cwd: PROJECT_ROOT, env, stdio: 'inherit' })
  const done = new Promise<number>((resolve) => {
    child.once('error', () => resolve(1))
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
  return {
    done,
    stop: () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    },
  }
}

export const VITE_BIN = join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
export const VITEST_BIN = join(PROJECT_ROOT, 'node_modules', 'vitest', 'vitest.mjs')

/** `vite build --mode demo`, the same build `npm start` serves. */
export async function buildDemoApp(): Promise<void> {
  const code = await runNode([VITE_BIN, 'build', '--mode', 'demo', '--logLevel', 'warn']).done
  if (code !== 0) throw new Error(`The app build failed (exit ${code})`)
}
