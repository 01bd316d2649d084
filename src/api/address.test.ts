/*
 * Exercises the address calls end to end, from saving through lookup to deletion, with a session
 * prepared by useSignedInApi. The record factory supplies a valid address, and tests override just
 * the fields they are about. Ids returned by a save feed the later calls, so the steps inside a
 * test depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { useSignedInApi } from '../../test/signedInApi'
import * as api from './address'

useSignedInApi()

const record = (over: Partial<api.UserAddress> = {}): api.UserAddress => ({
  id: 0,
  realName: '禾苗',
  phone: '13800138000',
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  district: '上城区',
  districtId: 330102,
  street: '湖滨街道',
  detail: '延安路 1 号',
  isDefault: false,
  ...over,
})

describe('address book against the demo back end', () => {
  it('adds, edits, makes default and deletes, keeping one default', async () => {
    const added = await api.addAddress(record({ isDefault: true }))
    const id = added.data
    await api.editAddress(record({ id, detail: '延安路 2 号', street: '', isDefault: true }))
    const detail = (await api.getAddressDetail(id)).data
    expect(detail).toMatchObject({
      id,
      detail: '延安路 2 号',
      street: '',
      districtId: 330102,
      isDefault: true,
    })

    // The added address was saved as default, so finding only 501 afterwards shows that setting
    // one default clears the previous one.
    await api.setAddressDefault(501)
    const list = (await api.getAddressList()).data
    expect(list.filter((a) => a.isDefault).map((a) => a.id)).toEqual([501])

    await api.delAddress(id)
    expect((await api.getAddressList()).data.map((a) => a.id)).not.toContain(id)
  })

  // Every row spoils one field of a valid record. City 350200 sits under province 350000, so it
  // clashes with the record's 330000.
  it.each([
    [{ cityId: 350200 }, '城市无效，请重新选择所在地区'],
    [{ street: '鹭江街道' }, '街道无效，请重新选择所在地区'],
    [{ phone: '12800138000' }, '请输入正确的手机号码'],
    [{ detail: '' }, '详细地址不能为空'],
  ])('refuses a save with %o', async (over, message) => {
    await expect(api.addAddress(record(over))).rejects.toBe(message)
  })

  it('takes region names from its own table, not from the client', async () => {
    // Only the names are altered; ids 330000 and 330102 stay valid, and the stored names follow
    // them.
    const id = (await api.addAddress(record({ province: '别处', district: '乱写' }))).data
    expect((await api.getAddressDetail(id)).data).toMatchObject({ province: '浙江省', district: '上城区' })
  })

  it('resolves a map point and a WeChat address to a region path', async () => {
    const map = (await api.addressMapApi({ latitude: 30.26, longitude: 120.13 })).data
    expect(map).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '文新街道',
      detail: '',
    })
    await expect(api.addressMapApi({ latitude: 45.75, longitude: 126.63 })).rejects.toBe(
      '该位置不在可选地区内',
    )

    // The empty streetName still resolves to a street, so the import yields a complete path.
    const wx = await api.getWxAddressInfo({
      provinceName: '福建省',
      cityName: '厦门市',
      countryName: '思明区',
      streetName: '',
      detail: '中山路 8 号',
      nationalCode: '350203',
    })
    expect(wx.data).toMatchObject({
      provinceId: 350000,
      cityId: 350200,
      districtId: 350203,
      street: '鹭江街道',
    })
  })

  it('lists regions level by level, telling which have a level below', async () => {
    // 330100 is a city, so these entries are its districts.
    const cities = (await api.getRegionList(330100)).data
    expect(cities.map((r) => [r.regionName, r.isChild])).toEqual([
      ['西湖区', true],
      ['上城区', true],
      ['滨江区', false],
    ])
  })
})
