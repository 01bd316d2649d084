/*
 * Checks the rules behind the personal data form on plain values, with no page or server. The
 * cases follow the data: the region table becomes picker columns and then a chosen region, a user
 * record becomes form fields, and the form becomes a save request; the wording of avatar failures
 * comes last. Much of it concerns gaps, such as unknown names, missing fields and empty lists. The
 * region tests share one `columns` object, which works because none of the functions given it
 * writes to it.
 */
import { describe, expect, it } from 'vitest'
import {
  AVATAR_PLACEHOLDER,
  addressTextOf,
  avatarFailureText,
  bindCityChange,
  dateRangeOf,
  editBadgeFor,
  fillUserInfo,
  getAddressData,
  getSexIndex,
  selMonitor,
  sexNameOf,
  syncCityIndex,
  userEditPayload,
} from './userInfo'

// The server's region list, one province without cities and one entry without a name.
const SERVER_TABLE = [
  { id: 1, name: '浙江省', child: [{ name: '杭州市' }, { name: '宁波市' }] },
  { id: 2, name: '福建省', child: [{ name: '福州市' }, { name: '厦门市' }] },
  { id: 3, name: '台湾省' },
  { id: 4, name: '', child: [{ name: '无名市' }] },
]
/**
 * Rows 0 to 2 are 浙江省, 福建省 and 台湾省. The nameless entry is dropped along with its city, so a
 * province's row is also the row of its cities.
 */
const columns = getAddressData(SERVER_TABLE)

describe('region table', () => {
  it('takes province and city names in table order, from either record form', () => {
    // 台湾省 keeps an empty list of its own; leaving it out would shift the cities of any province
    // after it.
    expect(columns).toEqual({
      provinceList: ['浙江省', '福建省', '台湾省'],
      cityAllList: [['杭州市', '宁波市'], ['福州市', '厦门市'], []],
    })
    expect(getAddressData([{ province: '江西省', child: [{ city: '南昌市' }] }])).toEqual({
      provinceList: ['江西省'],
      cityAllList: [['南昌市']],
    })
    expect(getAddressData('not a list')).toEqual({ provinceList: [], cityAllList: [] })
  })

  // A name that is not found gives -1, which is raised to row 0. For 火星省 the city is then looked
  // up among the cities of 浙江省, where 厦门市 is missing too, hence [0, 0].
  it.each([
    ['a known region', { province: '福建省', city: '厦门市' }, [1, 1], ['福州市', '厦门市']],
    ['a province the table lacks', { province: '火星省', city: '厦门市' }, [0, 0], ['杭州市', '宁波市']],
    ['a city the table lacks', { province: '福建省', city: '泉州市' }, [1, 0], ['福州市', '厦门市']],
    ['no region', { province: '', city: '' }, [0, 0], ['杭州市', '宁波市']],
  ])('opens the picker on %s', (_, node, index, cities) => {
    expect(syncCityIndex(columns, node)).toEqual({
      cityData: [columns.provinceList, cities],
      cityIndex: index,
    })
  })

  it('turning to a province shows its cities at the first, and a province without cities an empty column', () => {
    // The city row goes back to 0 because a row kept from the previous province could lie past the
    // end of the new list.
    expect(selMonitor(columns, 1)).toEqual({
      cityData: [columns.provinceList, ['福州市', '厦门市']],
      cityIndex: [1, 0],
    })
    expect(selMonitor(columns, 2).cityData[1]).toEqual([])
  })

  it('confirming names the region at the chosen rows, a province without cities with an empty city', () => {
    expect(bindCityChange(columns, [1, 1])).toEqual({
      cityIndex: [1, 1],
      addressNode: { province: '福建省', city: '厦门市' },
    })
    // Row 0 of an empty city list holds nothing, so the city becomes "" and not undefined.
    expect(bindCityChange(columns, [2, 0]).addressNode).toEqual({ province: '台湾省', city: '' })
  })
})

describe('filling the form from the user record', () => {
  it('takes a full record as it is, sex given as digits', () => {
    // `sexindex` is a row of `SEX_LIST`, not the server's value: "2" is read as the number 2,
    // which sits in row 1.
    expect(
      fillUserInfo({
        avatar: 'https://img.test/a.png',
        nickname: '小鹿',
        birthday: '1990-05-18',
        sex: '2',
        province: '浙江省',
        city: '杭州市',
      }),
    ).toEqual({
      avatarUrl: 'https://img.test/a.png',
      nickname: '小鹿',
      date: '1990-05-18',
      sexindex: 1,
      addressNode: { province: '浙江省', city: '杭州市' },
    })
  })

  it('fills what an empty record lacks with the placeholders', () => {
    // The region stays empty here because `addressNode` is also what a save sends; `addressTextOf`
    // adds the "-" for display only.
    expect(fillUserInfo({ sex: 0 })).toEqual({
      avatarUrl: AVATAR_PLACEHOLDER,
      nickname: '-',
      date: '2000-01-01',
      sexindex: -1,
      addressNode: { province: '', city: '' },
    })
  })

  // Values and rows are one apart, so 1 is row 0 and 2 is row 1. A sex of 0 matches no option and
  // gives -1, not the first row.
  it.each([
    [1, 0],
    ['1', 0],
    [2, 1],
    [0, -1],
    ['', -1],
    [null, -1],
    [3, -1],
  ])('sex %j is row %i', (sex, row) => {
    expect(getSexIndex(sex)).toBe(row)
  })

  // Empty parts are dropped before joining, so a lone province or city shows no stray comma.
  it.each([
    [{ province: '浙江省', city: '杭州市' }, '浙江省 , 杭州市'],
    [{ province: '浙江省', city: '' }, '浙江省'],
    [{ province: '', city: '杭州市' }, '杭州市'],
    [{ province: '', city: '' }, '-'],
  ])('region %j reads %s', (node, shown) => {
    expect(addressTextOf(node)).toBe(shown)
  })

  it('names no sex as "-" and picks the theme’s edit badge, the first for any other theme', () => {
    expect(sexNameOf(-1)).toBe('-')
    expect(sexNameOf(0)).toBe('男')
    expect(editBadgeFor('theme3')).toMatch(/alert3\.png/)
    expect(editBadgeFor('theme9')).toMatch(/alert1\.png/)
    expect(editBadgeFor(undefined)).toMatch(/alert1\.png/)
  })
})

describe('the birthday picker', () => {
  it('offers days from 1900 up to today, never one still to come', () => {
    // Months count from 0, so 11 is December. The time of day is cut off: 15:30 on the 27th gives
    // midnight at the start of the 27th, and today can still be picked.
    const { min, max } = dateRangeOf(new Date(2026, 11, 27, 15, 30))
    expect(min).toEqual(new Date(1900, 0, 1))
    expect(max).toEqual(new Date(2026, 11, 27))
  })
})

describe('the save request', () => {
  // Apart from the province, these are the values an empty record fills in. Each case adds its own
  // record and uploaded picture.
  const form = {
    nickname: '-',
    date: '2000-01-01',
    sexindex: -1,
    addressNode: { province: '浙江省', city: '' },
  }

  it('sends the picture uploaded here over the record’s avatar', () => {
    expect(
      userEditPayload({
        ...form,
        uploadedAvatar: 'https://img.test/new.png',
        record: { avatar: 'https://img.test/old.png' },
      }),
    ).toMatchObject({ avatar: 'https://img.test/new.png' })
  })

  it('without a new picture keeps the record’s avatar, and sends no placeholder nor sex when there is none', () => {
    expect(
      userEditPayload({ ...form, uploadedAvatar: '', record: { avatar: 'https://img.test/old.png' } }),
    ).toEqual({
      avatar: 'https://img.test/old.png',
      birthday: '2000-01-01',
      city: '',
      province: '浙江省',
      nickname: '-',
      sex: undefined,
    })
    // The avatar stays "" although the form shows a placeholder picture, so the placeholder is
    // never saved as the user's own.
    expect(userEditPayload({ ...form, uploadedAvatar: '', record: {} }).avatar).toBe('')
    expect(userEditPayload({ ...form, sexindex: 1, uploadedAvatar: '', record: null }).sex).toBe(2)
  })
})

describe('avatar failures', () => {
  // Null means that no toast is shown. A cancel is recognised even with more words after it, as
  // with the declined camera. Otherwise a `message` comes before the platform's `errMsg`, and the
  // fixed text serves when neither is there.
  it.each([
    ['a backed-out pick', { errMsg: 'chooseImage:fail cancel' }, null],
    ['a declined camera', { errMsg: 'chooseImage:fail cancel camera permission not granted' }, null],
    ['a dismissed sheet', { errMsg: 'showActionSheet:fail cancel' }, null],
    ['a refused upload', { code: 400, message: '图片格式不支持' }, '图片格式不支持'],
    ['a thrown error', new Error('上传失败'), '上传失败'],
    [
      'a platform failure',
      { errMsg: 'chooseImage:fail camera unavailable' },
      'chooseImage:fail camera unavailable',
    ],
    ['a failure without words', {}, '选择头像失败'],
  ])('%s shows %j', (_, failure, shown) => {
    expect(avatarFailureText(failure)).toBe(shown)
  })
})
