import { defineRoutes } from './module'
import { ApiFailure, Code, ok } from '../envelope'
import {
  createUser,
  findUserByPhone,
  isCancelled,
  loginAnswer,
  promoterFor,
  sendCode,
  useCode,
} from './accounts'
import { fieldsOf, oneOf, optionalId, phoneOf, smsCodeOf, type Fields } from './validate'
import type { DemoContext } from '../context'
import type { FastifyRequest } from 'fastify'
import { requireCaptchaProof } from './captcha'

/** Logs in with a phone and the code sent to it, creating the account on first sight. */
function phoneLogin(ctx: DemoContext, request: FastifyRequest, fields: Fields) {
  const phone = phoneOf(fields)
  const code = smsCodeOf(fields)
  const spreadPid = optionalId(fields, 'spreadPid', '推广人')
  useCode(ctx, 'phone', phone, code)
  const known = findUserByPhone(ctx, phone)
  if (known && isCancelled(ctx, known.id)) throw new ApiFailure(Code.BAD_REQUEST, '该账号已注销，无法登录')
  if (known) return ok(loginAnswer(ctx, request, known, false), '登录成功')
  const user = createUser(ctx, phone, promoterFor(ctx, spreadPid)?.id ?? 0)
  return ok(loginAnswer(ctx, request, user, true), '登录成功')
}

const shareConfig = {
  title: '岚禾优选 · 族里人的好物',
  synopsis: '长按识别二维码，和族亲一起拼',
  img: '/varmoimage/image/banner-1.svg',
}

/** SMS codes, the phone logins that use them, and the share settings. */
export default defineRoutes({
  name: 'login',

  api(api, ctx) {
    api.post('/sms/code/send', async (request) => {
      const fields = fieldsOf(request.body)
      const phone = phoneOf(fields)
      requireCaptchaProof(ctx, fields)
      sendCode(ctx, 'phone', phone)
      return ok(null, '验证码已发送')
    })

    api.post('/login/mobile', async (request) => phoneLogin(ctx, request, fieldsOf(request.body)))

    // The app's own login after a WeChat hand-over: the same phone check, tagged with the client kind.
    api.post('/login/mobile/app', async (request) => {
      const fields = fieldsOf(request.body)
      oneOf(fields, 'type', '登录类型', ['iosWx', 'androidWx'] as const)
      return phoneLogin(ctx, request, fields)
    })

    // The operator's share settings: what links and posters say about the mall.
    api.get('/share/config', async (request) =>
      ok({ ...shareConfig, img: ctx.assetUrl(request, shareConfig.img) }),
    )
  },
})
