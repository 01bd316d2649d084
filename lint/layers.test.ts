/*
 * Runs the import-direction rule on snippets under chosen file paths, so both the path and the
 * import decide the count.
 */
import { describe, expect, it } from 'vitest'
import { messagesOf } from './messages'

const wrongWay = (filePath: string, code: string) => messagesOf('layers/import-direction', filePath, code)

describe('imports point down the layers', () => {
  it.each([
    // The kit knows nothing of the app, by alias or by relative path.
    ['src/kit/page/shell.ts', "import TabBar from '@/components/TabBar/index.vue'", 1],
    ['src/kit/page/registry.ts', "import { routeTable } from '@/pages.config'", 1],
    ['src/kit/page/chunks.ts', "import { pagesConfig } from '../../pages.config'", 1],
    ['src/kit/storage/web.ts', "export { store } from '@/store'", 1],
    ['src/kit/page/screens.ts', "const load = () => import('@/pages/index/index.vue')", 1],
    ['src/kit/page/start.ts', "import { kit } from '../index'", 0],
    ['src/kit/page/router.ts', "import { reactive } from 'vue'", 0],
    ['src/kit/page/router.test.ts', "import { openApp } from '../../../test/openApp'", 0],
    // The API layer and the helpers sit below screens and components.
    ['src/api/employee.ts', "import type { SendRecord } from '@/pages/admin/order/sendRules'", 1],
    ['src/api/goods.ts', "import Card from '../components/Card/index.vue'", 1],
    ['src/api/goods.ts', "import request from '@/utils/request'", 0],
    ['src/utils/chatConfig.ts', "import { webPageUrl } from '@/pages/users/web_page/webPage'", 1],
    ['src/utils/request/index.ts', "export * from '../../subPackage/pages/diyPage/rules'", 1],
    ['src/utils/chatConfig.ts', "import { pageAnimation } from '@/pages.config'", 0],
    // Screens may import every layer below them.
    [
      'src/pages/users/web_page/index.vue',
      '<script lang="ts">\nimport { navigateTo } from \'@/kit/page\'\n</script>',
      0,
    ],
  ])('%s: %s', async (file, code, count) => {
    // An import of '../../pages.config' from src/kit/page resolves to src/pages.config, inside the
    // kit's forbidden src and outside its allowed src/kit, so it counts 1. From src/utils the same
    // target counts 0: folders match whole path segments, so src/pages does not cover
    // src/pages.config. The router.test.ts case passes because the layer blocks ignore test files.
    expect(await wrongWay(file, `${code}\n`)).toHaveLength(count)
  })

  it('names the fix in its message', async () => {
    const [message] = await wrongWay(
      'src/kit/page/shell.ts',
      "import TabBar from '@/components/TabBar/index.vue'\n",
    )
    // These words come from the kit layer's reason in lint/layers.js, which the rule places in its
    // message, so rewording that reason means changing this check too.
    expect(message).toContain('hand app pieces in at start-up')
  })
})
