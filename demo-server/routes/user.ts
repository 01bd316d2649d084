/*
 * Answers the profile, account and user-centre screens and takes edits, phone binding, password
 * changes and account cancellation. Handlers that need a login first get the user through
 * activeUser, then work on that record and, for details such as birthday or city, on a separate
 * profile record. Body values pass through the shared validators, which throw a code 400 answer
 * before anything is stored. Changing a password takes two calls in order: one sends a code to the
 * bound phone, the next hands that code in with the new password. The menu route is the only one
 * open to guests.
 */
import { favouritesOf } from './product'
import { unspentCoupons } from '../userCoupons'
import type { FastifyRequest } from 'fastify'
import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { centerBanner, centerMenu, employments } from '../data/accounts'
import {
  activeUser,
  cancelAccount,
  findUserByPhone,
  profileOf,
  sendCode,
  setPassword,
  useCode,
} from './accounts'
import { fieldsOf, optionalText, phoneOf, requiredText, smsCodeOf } from './validate'
import { requireCaptchaProof } from './captcha'
import { contractStateOf } from './contract'

/**
 * 13812345678 becomes 138****5678. Text that is not exactly eleven digits, such as the empty phone
 * of an unbound account, passes through unchanged.
 */
const maskPhone = (phone: string) => phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)

/** The menu a caller may see: "/zemo" only for users allowed into 云川族汇. */
function menuFor(ctx: DemoContext, request: FastifyRequest, userId: number | null) {
  // A guest has no profile, so the vexlo test fails and the entry is dropped. Items are copied
  // before pic is replaced, which leaves the shared centerMenu as it was.
  const profile = userId === null ? undefined : profileOf(ctx, userId)
  return centerMenu
    .filter((item) => item.url !== '/zemo' || profile?.vexlo === true)
    .map((item) => ({ ...item, pic: ctx.assetUrl(request, item.pic) }))
}

function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const date = new Date(`${text}T00:00:00Z`)
  // The pattern lets through days like 2025-02-30, which Date may roll over to 2025-03-02; the
  // text then no longer matches. The NaN check has to come first, since toISOString throws on an
  // invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text)
}

/** The signed-in user's records: profile, user centre, phone, password and cancellation. */
export default defineRoutes({
  name: 'user',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/user/info', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const profile = profileOf(ctx, user.id)
      return ok({
        id: user.id,
        avatar: user.avatar ? ctx.assetUrl(request, user.avatar) : '',
        nickname: user.nickname,
        phone: maskPhone(user.phone),
        birthday: profile.birthday,
        sex: profile.sex,
        province: profile.province,
        city: profile.city,
        brokeragePrice: user.commission,
        integral: user.integral,
        nowMoney: user.nowMoney,
        isPromoter: user.isPromoter,
        isPaidMember: profile.isPaidMember,
      })
    })

    api.get('/user/account', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      return ok({
        nowMoney: user.nowMoney,
        recharge: '0.00',
        monetary: '0.00',
        rechargeSwitch: true,
        commission: user.commission,
        score: user.integral,
        goldCoin: user.goldCoin,
        winShares: null,
      })
    })

    api.get('/user/center/info', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const profile = profileOf(ctx, user.id)
      return ok({
        id: user.id,
        avatar: user.avatar ? ctx.assetUrl(request, user.avatar) : '',
        nickname: user.nickname,
        phone: maskPhone(user.phone),
        // The coupons the user holds and may still spend, as checkout offers them.
        couponCount: unspentCoupons(ctx, user.id).length,
        collectCount: favouritesOf(ctx, user.id).size,
        browseNum: profile.browseNum,
        isPaidMember: profile.isPaidMember,
        paidMemberPaidEntrance: 1,
        ...contractStateOf(ctx, user.id),
        centerBanner: centerBanner.map((b) => ({ ...b, pic: ctx.assetUrl(request, b.pic) })),
      })
    })

    // Guests get the menu too; the flags then are all off.
    api.get('/user/center/menu', async (request) => {
      const userId = request.userId
      // An id without a user record is treated as a guest here, not refused.
      const user = userId === null ? undefined : ctx.state.users.find((u) => u.id === userId)
      const profile = user ? profileOf(ctx, user.id) : undefined
      return ok({
        centerMenu: menuFor(ctx, request, user ? user.id : null),
        isPromoter: user?.isPromoter ?? false,
        isEmployee: user ? employments.some((e) => e.userId === user.id) : false,
        isInviteMerchant: profile?.isInviteMerchant ?? false,
        isServiceStaff: profile?.isServiceStaff ?? false,
      })
    })

    // An empty or missing field means "leave as it is", so this route cannot clear a value. The
    // checks all come before the first write, so a refused request changes nothing.
    api.post('/user/edit', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const profile = profileOf(ctx, user.id)
      const fields = fieldsOf(request.body)
      const nickname = optionalText(fields, 'nickname')
      const avatar = optionalText(fields, 'avatar')
      const birthday = optionalText(fields, 'birthday')
      const sex = optionalText(fields, 'sex')
      const province = optionalText(fields, 'province')
      const city = optionalText(fields, 'city')
      if (nickname.length > 20) throw bad('昵称不能超过20个字')
      if (avatar && !/^https?:\/\//i.test(avatar)) throw bad('头像地址无效')
      if (birthday && !isDay(birthday)) throw bad('出生日期格式不正确')
      // sex stays text until it is stored: "0" counts as given, where the number 0 would read as
      // missing.
      if (sex && !['0', '1', '2'].includes(sex)) throw bad('性别无效')
      if (province.length > 30 || city.length > 30) throw bad('地区名称过长')
      if (!nickname && !avatar && !birthday && !sex && !province && !city) throw bad('没有需要修改的资料')
      if (nickname) user.nickname = nickname
      if (avatar) user.avatar = avatar
      if (birthday) profile.birthday = birthday
      if (sex) profile.sex = Number(sex)
      if (province) profile.province = province
      if (city) profile.city = city
      return ok(null, '修改成功')
    })

    api.post('/user/account/cancel', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      cancelAccount(ctx, user.id)
      return ok(null, '账号已注销')
    })

    api.post('/user/phone/bind', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.body)
      const phone = phoneOf(fields)
      const code = smsCodeOf(fields)
      if (user.phone) throw bad('该账号已绑定手机号')
      const holder = findUserByPhone(ctx, phone)
      if (holder && holder.id !== user.id) throw bad('该手机号已被其他账号绑定')
      // Comes after both refusals and just before the write. Its result is not used, so a wrong
      // code can stop the binding only by throwing.
      useCode(ctx, 'phone', phone, code)
      user.phone = phone
      return ok(null, '绑定成功')
    })

    api.post('/user/password/code', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      if (!user.phone) throw bad('请先绑定手机号')
      requireCaptchaProof(ctx, fieldsOf(request.body))
      // The code goes to the phone on record, not to one from the body, and only once the captcha
      // check has passed. The 'password' purpose has to match the one the reset route uses.
      sendCode(ctx, 'password', user.phone)
      return ok(null, '验证码已发送')
    })

    api.post('/user/password/reset', login, async (request) => {
      const user = activeUser(ctx, currentUserId(request))
      const fields = fieldsOf(request.body)
      const code = smsCodeOf(fields)
      const password = requiredText(fields, 'password', '密码')
      // One letter plus 5 to 17 more characters gives the 6 to 18 named in the message.
      if (!/^[A-Za-z][A-Za-z0-9_]{5,17}$/.test(password))
        throw bad('密码须以字母开头，由6-18位字母、数字或下划线组成')
      if (!user.phone) throw bad('请先绑定手机号')
      // Runs after the format check, so a badly formed password is refused before the code is
      // looked at.
      useCode(ctx, 'password', user.phone, code)
      setPassword(ctx, user.id, password)
      return ok(null, '密码修改成功')
    })
  },
})
