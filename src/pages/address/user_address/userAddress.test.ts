/*
 * Checks the editor's rules as plain functions, with no screen or server. The region record is
 * turned into a path once, and that path then feeds the validation, save and draft cases, so a
 * change to the fixture reaches nearly all of them. Together they follow the form's life: region
 * path, checks, save record, next step, and the draft kept while the map is open.
 */
import { describe, expect, it } from 'vitest'
import {
  addressTextOf,
  afterSaveStep,
  checkAddressForm,
  formDraftOf,
  getChangAddress,
  mapFailureText,
  readFormDraft,
  saveRecordOf,
  wxInfoQuery,
} from './userAddress'

const region = {
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  district: '西湖区',
  districtId: 330106,
  street: '文新街道',
}
const fourLevels = getChangAddress(region)
/**
 * Here the fourth node is absent, whereas an empty street gives a fourth node with an empty name.
 * Both count as three levels.
 */
const threeLevels = fourLevels.slice(0, 3)
const form = { realName: '禾苗', phone: '13800138000', detail: '文三路 1 号', isDefault: true }

describe('region path', () => {
  // The province's parent is the fixed number 1; each lower level takes the id above it, so the
  // street's parent is 330106.
  it('links each level to the one above, the street without an id of its own', () => {
    expect(fourLevels.map((n) => [n.regionName, n.regionId, n.parentId, n.isChild, n.regionType])).toEqual([
      ['浙江省', 330000, 1, true, 1],
      ['杭州市', 330100, 330000, true, 2],
      ['西湖区', 330106, 330100, true, 3],
      ['文新街道', undefined, 330106, false, 4],
    ])
    expect(addressTextOf(fourLevels)).toBe('浙江省/杭州市/西湖区/文新街道')
    expect(addressTextOf(getChangAddress({ ...region, street: '' }))).toBe('浙江省/杭州市/西湖区')
  })
})

describe('checkAddressForm', () => {
  // Each refused row spoils one field and leaves the rest valid, so its message can only come from
  // that check. Second digits 2, 1 and 0 fall outside 3 to 9, and the next two numbers have 10 and
  // 12 digits. Two region levels are refused, three are enough.
  it.each([
    [{ ...form, realName: ' ' }, fourLevels, '请填写收货人姓名'],
    [{ ...form, phone: '' }, fourLevels, '请填写手机号码'],
    [{ ...form, phone: '12800138000' }, fourLevels, '请输入正确的手机号码'],
    [{ ...form, phone: '11800138000' }, fourLevels, '请输入正确的手机号码'],
    [{ ...form, phone: '10800138000' }, fourLevels, '请输入正确的手机号码'],
    [{ ...form, phone: '1380013800' }, fourLevels, '请输入正确的手机号码'],
    [{ ...form, phone: '138001380000' }, fourLevels, '请输入正确的手机号码'],
    [form, [], '请选择所在地区'],
    [form, fourLevels.slice(0, 2), '请选择所在地区'],
    [{ ...form, detail: '' }, fourLevels, '请填写详细地址'],
    [{ ...form, phone: '19900000000' }, threeLevels, ''],
  ])('%o with %#', (values, path, message) => {
    expect(checkAddressForm(values, path)).toBe(message)
  })
})

describe('saveRecordOf', () => {
  it('saves the fourth level as street, and an empty street for three levels', () => {
    // The path turns back into the same seven region fields it was built from.
    expect(saveRecordOf(form, 9, fourLevels)).toEqual({ ...form, id: 9, ...region })
    expect(saveRecordOf(form, 0, threeLevels)).toMatchObject({ id: 0, street: '', districtId: 330106 })
  })
})

describe('afterSaveStep', () => {
  // Checkout's origin wins over the order number, but only with an address id. Without one the
  // editor just goes back, as it does for order "0", which counts as none.
  it.each([
    [{ isOrderConfirmAddress: true, addressId: 5, orderNo: 'P1' }, { kind: 'emit' }],
    [{ isOrderConfirmAddress: true, addressId: 0, orderNo: 'P1' }, { kind: 'back' }],
    [{ isOrderConfirmAddress: false, addressId: 5, orderNo: '0' }, { kind: 'back' }],
    [
      { isOrderConfirmAddress: false, addressId: 5, orderNo: 'P1' },
      { kind: 'redirect', url: '/pages/goods/order_confirm/index?is_address=1&orderNo=P1&addressId=5' },
    ],
  ])('%o', (state, step) => {
    expect(afterSaveStep(state)).toEqual(step)
  })
})

describe('import and map texts', () => {
  // The county and street arrive only under their fallback keys here, and the name and phone are
  // left out of the query.
  it('asks the WeChat lookup with the county and fourth-level names under their other keys', () => {
    expect(
      wxInfoQuery({
        userName: 'a',
        telNumber: 'b',
        detailInfo: '中山路 8 号',
        provinceName: '福建省',
        cityName: '厦门市',
        countyName: '思明区',
        addressStreetFourthStageName: '鹭江街道',
        nationalCode: '350203',
      }),
    ).toEqual({
      cityName: '厦门市',
      countryName: '思明区',
      detail: '中山路 8 号',
      nationalCode: '350203',
      provinceName: '福建省',
      streetName: '鹭江街道',
    })
  })

  // A cancel is silent; otherwise `message` is preferred to `errMsg`, as the last row shows.
  it.each([
    [{ errMsg: 'chooseLocation:fail cancel' }, ''],
    [{ errMsg: 'chooseLocation:fail 未配置腾讯地图 Key' }, '未配置腾讯地图 Key'],
    [{ errMsg: 'chooseLocation:fail ' }, '地图加载失败，请稍后重试'],
    [{}, '地图加载失败，请稍后重试'],
    [{ message: '网络不给力', errMsg: 'x:fail y' }, '网络不给力'],
  ])('a failed pick %o shows %o', (failure, shown) => {
    expect(mapFailureText(failure)).toBe(shown)
  })
})

describe('the form kept while the map is open', () => {
  const kept = formDraftOf(form, fourLevels, 7)

  it('comes back only to the user who typed it, and only whole', () => {
    // The JSON round trip shows that the draft survives being stored as text.
    expect(readFormDraft(JSON.parse(JSON.stringify(kept)), 7)).toEqual({
      userAddress: form,
      addressInfo: fourLevels,
    })
    expect(readFormDraft(kept, 8)).toBeNull()
    expect(readFormDraft('禾小满', 7)).toBeNull()
    // One bad node empties the whole path, because levels are read by position and a gap would
    // shift them. The typed fields are kept.
    expect(readFormDraft({ ...kept, addressInfo: [fourLevels[0], 'x'] }, 7)).toEqual({
      userAddress: form,
      addressInfo: [],
    })
  })
})
