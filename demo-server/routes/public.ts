import { defineRoutes } from './module'
import { ApiFailure, Code, ok } from '../envelope'
import { originOf, tokenOf } from '../context'
import { agreements } from '../data/agreements'
import { fieldsOf, requiredText } from './validate'

/**
 * The version the demo announces: the app's own, so no update is offered
 * unless a test asks for one. The download addresses lead to the demo site,
 * a web page, which the update dialog hands to the browser.
 */
export const ANNOUNCED_APP_VERSION = '1.0.0'

/**
 * Configuration that guests read, and the token check. The records carry the
 * fields the app reads; anything else an operator's back end sends is left out.
 */
export default defineRoutes({
  name: 'public',

  api(api, ctx) {
    // Answers for the token the caller sent, so a stale or unknown token reads as false.
    api.get('/token/is/exist', async (request) => ok(ctx.tokens.check(tokenOf(request)).status === 'valid'))

    api.get('/login/config', async () =>
      ok({ companyName: '岚禾优选', mobileLoginLogo: '', routinePhoneVerification: '1,2' }),
    )

    api.get('/index/global/config', async () =>
      ok({
        centerMenu: [],
        imageDomain: '',
        bottomNavigationIsCustom: false,
        viewColor: '',
        hide_mer_status: 0,
      }),
    )

    api.get('/index/theme/config', async () => ok({ theme: 'theme1' }))

    api.get('/index/index/get/version', async (request) => {
      const site = `${originOf(request, ctx.settings)}/`
      return ok({
        appVersion: ANNOUNCED_APP_VERSION,
        androidAddress: site,
        iosAddress: site,
        openUpgrade: false,
      })
    })

    // The agreement travels as JSON text, the form the agreement screen parses.
    api.get('/agreement/info', async (request) => {
      const key = requiredText(fieldsOf(request.query), 'key', '协议类型')
      if (!Object.hasOwn(agreements, key)) throw new ApiFailure(Code.NOT_FOUND, '协议不存在')
      return ok(JSON.stringify({ agreement: agreements[key] }))
    })
  },
})
