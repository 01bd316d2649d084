import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

/** The messages one rule reports on `code` linted as if it were `filePath`. */
export async function messagesOf(ruleId: string, filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message)
}
