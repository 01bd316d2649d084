/*
 * Drives the contract signing of the demo server through its HTTP routes, from an uploaded
 * signature to the picture served afterwards. Small helpers send requests as a given user and
 * return the JSON answer, whose own code field tells success from refusal. The tests sign a
 * contract and then read it back through the contract info, the settlement record and the user
 * centre, which must agree. The seeded contracts 9001, 9002 and 9003 carry the cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildDemoServer, type DemoServer } from '../app'
import { multipartBody } from '../../test/demoBackend'
import { blankPng, signedPng } from '../../test/png'

let app: DemoServer
beforeEach(() => {
  // Several tests sign contract 9001 and each needs it unsigned at the start, so every test gets
  // its own server.
  app = buildDemoServer()
})
afterEach(async () => {
  await app.close()
})

/**
 * Issues a token directly, without a login request. It reads app when called, so it works only
 * once beforeEach has run.
 */
const tokenOf = (user: number) => app.demo.tokens.issue(user)

async function call(user: number, method: 'GET' | 'POST', path: string) {
  const res = await app.inject({
    method,
    url: `/api/front/${path}`,
    headers: { 'authori-zation': tokenOf(user) },
  })
  return res.json() as { code: number; message: string; data: any }
}

async function sign(user: number, id: number, bytes: Uint8Array) {
  // The content type has to come from the same call as the body, because it names the boundary
  // that separates the parts.
  const { body, contentType } = await multipartBody(
    {},
    { field: 'multipart', name: 'sign.png', type: 'image/png', bytes },
  )
  const res = await app.inject({
    method: 'POST',
    url: `/api/front/merchant/hetong/sign?pid=10&id=${id}`,
    headers: { 'content-type': contentType, 'authori-zation': tokenOf(user) },
    payload: body,
  })
  return res.json() as { code: number; message: string; data: any }
}

/**
 * Searches the first ten records only. A record that is not there gives undefined, and reading its
 * hetongStatus then fails the test.
 */
const recordOf = async (user: number, id: number) =>
  (await call(user, 'GET', 'merchant/settled/record/list?page=1&limit=10')).data.list.find(
    (r: { id: number }) => r.id === id,
  )

describe('signing a contract', () => {
  // The first two pictures are PNGs without ink and get the "empty signature" message; the last
  // two cannot be read as PNGs and get the "wrong format" one.
  it.each([
    ['a blank pad', blankPng(), '签名为空，请先签名'],
    ['a white pad', blankPng(300, 200, [255, 255, 255, 255]), '签名为空，请先签名'],
    ['a picture that is not a PNG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]), '签名图片格式不正确'],
    [
      'a PNG header with nothing behind it',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
      '签名图片格式不正确',
    ],
  ])('refuses %s and leaves the contract unsigned', async (_case, bytes, message) => {
    expect(await sign(1, 9001, bytes)).toMatchObject({ code: 400, message })
    expect((await call(1, 'GET', 'merchant/hetong/info/9001')).data).toMatchObject({ status: 0, showImg: '' })
    expect((await recordOf(1, 501)).hetongStatus).toBe(0)
  })

  it('signs once with ink: the record then shows the signed state, and a second signature is refused', async () => {
    const signed = await sign(1, 9001, signedPng())
    expect(signed).toMatchObject({ code: 200, data: { id: 9001, status: 2 } })
    const info = (await call(1, 'GET', 'merchant/hetong/info/9001')).data
    expect(info.status).toBe(2)
    expect(info.showImg).toMatch(/\/demo\/contracts\/[\w-]{36}\.svg$/)
    expect((await recordOf(1, 501)).hetongStatus).toBe(2)

    expect(await sign(1, 9001, signedPng())).toMatchObject({ code: 400, message: '合同已签署，不能重复签署' })
    // The address is the same as before, so the refused second attempt did not replace the first
    // picture.
    expect((await call(1, 'GET', 'merchant/hetong/info/9001')).data.showImg).toBe(info.showImg)
  })

  it('refuses another user’s contract', async () => {
    // Contract 9002 belongs to user 2. User 1 is told that it does not exist, not that it is
    // someone else's.
    expect(await sign(1, 9002, signedPng())).toMatchObject({ code: 400, message: '合同不存在' })
  })
})

describe('the contract the user centre names', () => {
  it('is the one waiting for a signature, and it loads; once signed, no prompt is due', async () => {
    // A function rather than a value, so that the state is fetched anew before and after signing.
    // The user centre gives status and id as text, '2' and '9002', where the record gives the
    // number 2.
    const centre = async () => (await call(2, 'GET', 'user/center/info')).data
    expect(await centre()).toMatchObject({ hetongStatus: '1', hetongId: '9002' })
    const named = await call(2, 'GET', `merchant/hetong/info/${(await centre()).hetongId}`)
    expect(named).toMatchObject({ code: 200, data: { id: 9002, status: 1 } })
    expect(named.data.imgUrl).toMatch(/contract\.svg$/)

    await sign(2, 9002, signedPng())
    expect(await centre()).toMatchObject({ hetongStatus: '2', hetongId: '9002' })
    expect((await recordOf(2, 503)).hetongStatus).toBe(2)
  })

  it('names nothing for a user without a contract', async () => {
    expect((await call(3, 'GET', 'user/center/info')).data).toMatchObject({ hetongStatus: '0', hetongId: '' })
  })
})

describe('the signed contract picture', () => {
  // showImg is a full address, while inject needs only the path on this server.
  const pictureOf = async (showImg: string) => app.inject({ method: 'GET', url: new URL(showImg).pathname })

  it('shows the contract page with the signature in its box, signed now or before the demo', async () => {
    const ink = signedPng()
    await sign(1, 9001, ink)
    // 9001 is signed in this test, so its picture must embed exactly the uploaded bytes as base64.
    // 9003 comes already signed, with its signature drawn as a vector path.
    for (const [id, drawn] of [
      [9001, `data:image/png;base64,${Buffer.from(ink).toString('base64')}`],
      [9003, '<path transform="translate(560 860)"'],
    ] as const) {
      const picture = await pictureOf((await call(1, 'GET', `merchant/hetong/info/${id}`)).data.showImg)
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
      // The page's white ground under the ink: a picture viewer's black backdrop never shows through.
      expect(picture.body).toContain('<rect width="750" height="1060" fill="#fff"/>')
      expect(picture.body).toContain('岚禾优选商户入驻合同')
      expect(picture.body).toContain(drawn)
    }
  })

  it('serves no picture under a name it did not hand out', async () => {
    // 9003 does have a picture, as the test above shows, so the 404 is about the name: the
    // contract id does not lead to it.
    expect((await app.inject({ method: 'GET', url: '/demo/contracts/9003.svg' })).json().code).toBe(404)
  })
})
