// The layers of src/ import downwards only. This rule resolves each import
// (the "@/" alias and relative paths alike) to a folder of the project and
// reports one that reaches into a folder the importing layer must not know.
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The project path ("src/pages/x") an import names, or null for a package. */
function projectPath(specifier, filename) {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`
  if (!specifier.startsWith('.')) return null
  return relative(ROOT, resolve(dirname(filename), specifier))
    .split('\\')
    .join('/')
}

const under = (path, folder) => path === folder || path.startsWith(`${folder}/`)

const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layers of src/' },
    schema: [
      {
        type: 'object',
        properties: {
          forbidden: { type: 'array', items: { type: 'string' } },
          allowed: { type: 'array', items: { type: 'string' } },
          reason: { type: 'string' },
        },
        required: ['forbidden', 'reason'],
        additionalProperties: false,
      },
    ],
    messages: { wrongWay: '"{{ specifier }}" reaches {{ folder }}: {{ reason }}' },
  },
  create(context) {
    const { forbidden, allowed = [], reason } = context.options[0]
    const check = (node) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const path = projectPath(source.value, context.filename)
      if (!path || allowed.some((folder) => under(path, folder))) return
      const folder = forbidden.find((f) => under(path, f))
      if (folder)
        context.report({
          node: source,
          messageId: 'wrongWay',
          data: { specifier: source.value, folder, reason },
        })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export const layersPlugin = { rules: { 'import-direction': importDirection } }

const screensAndComponents = ['src/pages', 'src/subPackage', 'src/components']

/** One config block per layer with the folders it must not import. */
export const layerRules = [
  {
    files: ['src/kit/**/*.{ts,vue}'],
    forbidden: ['src', 'test'],
    allowed: ['src/kit'],
    reason: 'the kit is the platform and knows nothing of the app; hand app pieces in at start-up.',
  },
  {
    files: ['src/api/**/*.ts'],
    forbidden: screensAndComponents,
    reason: 'the API layer sits below screens and components; move the shared piece down.',
  },
  {
    files: ['src/utils/**/*.ts'],
    forbidden: screensAndComponents,
    reason: 'helpers sit below screens and components; move the shared piece down.',
  },
].map(({ files, ...options }) => ({
  files,
  // A test may set the layer up with the app around it.
  ignores: ['**/*.test.ts'],
  plugins: { layers: layersPlugin },
  rules: { 'layers/import-direction': ['error', options] },
}))
