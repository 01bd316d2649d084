import { defineRoutes } from './module'
import { ok } from '../envelope'
import { tokenOf } from '../context'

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
  },
})
