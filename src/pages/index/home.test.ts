/*
 * Calls the home tab's rules directly with plain values and compares what they return, without
 * opening the app. The time, the stored values and the consent go in as arguments, so a row in a
 * table describes its case completely. Most blocks are such tables: the inputs come first, the
 * expected result last. Expectations on loosely typed input matter as much as the normal cases,
 * because replies and stored values may arrive as text, as numbers or not at all.
 */
import { describe, expect, it } from 'vitest'
import {
  designIdOf,
  hasNewGift,
  imageHostOf,
  launchSsoTicket,
  pageStyleOf,
  regionIdsOf,
  scrolledAfter,
  splashDecision,
  ssoIdentityOf,
  ssoTokenOf,
} from './home'
import { launchDesignOf } from './launchDesign'

const HOUR = 3_600_000
/**
 * A fixed "now" handed to `splashDecision`, so a row can lie exactly on the interval without
 * faking the clock.
 */
const NOW = 1_700_000_000_000

describe('ticket login reply', () => {
  // Fields that are no text count as '', and '' falls through to the next name. So { token: '',
  // access_token: 'a_2' } passes `token` and `accessToken` and ends at 'a_2', while the number 42
  // yields '' and is not turned into '42'.
  it.each([
    ['a bare text', 'T-text', 'T-text'],
    ['token', { token: 'T-1', accessToken: 'A' }, 'T-1'],
    ['accessToken', { accessToken: 'A-1' }, 'A-1'],
    ['only access_token', { access_token: 'a_1' }, 'a_1'],
    ['an empty token, falling through', { token: '', access_token: 'a_2' }, 'a_2'],
    ['an empty text', '', ''],
    ['no record', null, ''],
    ['a number where the token goes', { token: 42 }, ''],
  ])('takes the token from %s', (_, data, token) => {
    expect(ssoTokenOf(data)).toBe(token)
  })

  it('keeps the reply record with the token found, or the token alone', () => {
    // The found token is written after the reply is spread, so it would also replace a `token` the
    // record already had; `access_token` and `id` stay beside it.
    expect(ssoIdentityOf({ access_token: 'a', id: 9 }, 'a')).toEqual({ access_token: 'a', id: 9, token: 'a' })
    expect(ssoIdentityOf('T', 'T')).toEqual({ token: 'T' })
  })

  it('finds a launch ticket in the launch query, else in what the opening app handed over', () => {
    expect(
      launchSsoTicket({ query: { ssoTicket: 'q' }, referrerInfo: { extraData: { ssoTicket: 'x' } } }),
    ).toBe('q')
    expect(launchSsoTicket({ query: {}, referrerInfo: { extraData: { ssoTicket: 'x' } } })).toBe('x')
    // Two fallbacks in one: a ticket of blanks counts as none, and a `referrerInfo` without
    // `extraData` is read as an empty record instead of throwing.
    expect(launchSsoTicket({ query: { ssoTicket: '  ' }, referrerInfo: {} })).toBe('')
  })
})

describe('splash decision', () => {
  // `extra` is spread last, so a row replaces just the field it is about and keeps the two ads and
  // the 2 h interval.
  const ads = (extra: Record<string, unknown> = {}) => ({
    splashAdSwitch: 1,
    adList: [
      { imageUrl: 'a', linkUrl: '' },
      { imageUrl: 'b', linkUrl: '' },
    ],
    splashAdShowInterval: 2,
    ...extra,
  })

  // Columns are the case, the reply, the time of the last decision and the plan. The comparison is
  // strict: exactly 2 h ago gives 7 200 000 > 7 200 000, which is false, so the ads stay away. A
  // last decision of 0 lies so far back that they show. Unreadable intervals become 0, and then
  // even 1000 ms is long enough.
  it.each([
    [
      'last decision one hour ago, interval 2 h',
      ads(),
      NOW - HOUR,
      { kind: 'ads', intervalMs: 2 * HOUR, show: false },
    ],
    [
      'last decision three hours ago',
      ads(),
      NOW - 3 * HOUR,
      { kind: 'ads', intervalMs: 2 * HOUR, show: true },
    ],
    ['no decision yet', ads(), 0, { kind: 'ads', intervalMs: 2 * HOUR, show: true }],
    ['exactly one interval ago', ads(), NOW - 2 * HOUR, { kind: 'ads', intervalMs: 2 * HOUR, show: false }],
    [
      'interval as decimal text',
      ads({ splashAdShowInterval: '0.5' }),
      NOW - HOUR,
      { kind: 'ads', intervalMs: HOUR / 2, show: true },
    ],
    [
      'switch as text',
      ads({ splashAdSwitch: '1' }),
      NOW - HOUR,
      { kind: 'ads', intervalMs: 2 * HOUR, show: false },
    ],
    [
      'an empty interval',
      ads({ splashAdShowInterval: '' }),
      NOW - 1000,
      { kind: 'ads', intervalMs: 0, show: true },
    ],
    [
      'an interval that is no number',
      ads({ splashAdShowInterval: 'abc' }),
      NOW - 1000,
      { kind: 'ads', intervalMs: 0, show: true },
    ],
    ['the switch off', ads({ splashAdSwitch: 0 }), 0, { kind: 'none' }],
    ['the switch off as text', ads({ splashAdSwitch: '0' }), 0, { kind: 'none' }],
    ['an unknown switch value', ads({ splashAdSwitch: 2 }), 0, { kind: 'none' }],
    ['no ads', ads({ adList: [] }), 0, { kind: 'none' }],
    ['no ad list', { splashAdSwitch: 1 }, 0, { kind: 'none' }],
    ['no data', null, 0, { kind: 'none' }],
  ])('%s', (_, data, previous, plan) => {
    expect(splashDecision(data, previous, NOW)).toEqual(plan)
  })
})

describe('circle ids', () => {
  // Ids that are 0, '0', empty or missing drop out, and the rest are joined in their stored order
  // whether number or text. A value that is not a list gives '', even when it is JSON text of one.
  it.each([
    [[{ id: 3 }, { id: 0 }, { id: 7 }], '3,7'],
    [[{ id: '12' }, { id: '' }, {}, null, { id: '0' }, { id: 5 }], '12,5'],
    [[], ''],
    [{ id: 3 }, ''],
    ['[{"id":3}]', ''],
    ['', ''],
  ])('%j gives "%s"', (stored, ids) => {
    expect(regionIdsOf(stored)).toBe(ids)
  })
})

describe('design id of the launch', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['15', '15'],
    [15, 15],
  ])('%j gives %j', (id, out) => {
    // `toBe` tells '15' from 15, which pins that the id keeps the type it came in.
    expect(designIdOf(id)).toBe(out)
  })
})

describe('page background', () => {
  it('takes colour, picture, repeat and size only when their switches are the number 1 (or 2)', () => {
    expect(
      pageStyleOf({
        isBgColor: 1,
        colorPicker: '#f5f5f5',
        isBgPic: 1,
        bgPic: 'https://img.test/bg.png',
        bgTabVal: 1,
      }),
    ).toEqual({
      'background-color': '#f5f5f5',
      'background-image': 'url("https://img.test/bg.png")',
      'background-repeat': 'repeat-y',
      'background-size': 'contain',
    })
    // The text '1' does not switch the colour on here, unlike the splash switch, which takes both
    // 1 and '1'. `bgTabVal` 2 chooses 'cover' and leaves the repeat at 'no-repeat'.
    expect(pageStyleOf({ isBgColor: '1', colorPicker: '#000', isBgPic: 0, bgPic: 'x', bgTabVal: 2 })).toEqual(
      {
        'background-color': '',
        'background-image': '',
        'background-repeat': 'no-repeat',
        'background-size': 'cover',
      },
    )
  })

  it('keeps a picture address from closing the CSS value', () => {
    // The quote after `.png` would end the url() early. It is written as the CSS escape `\22 `
    // instead, so the pattern finds no quote between the outer two.
    const style = pageStyleOf({ isBgPic: 1, bgPic: 'https://img.test/a.png") ; color: red; x("' })
    expect(style['background-image']).toMatch(/^url\("[^"\n]*"\)$/)
  })
})

describe('new-user coupons', () => {
  // Unparsable text is caught and counts as no coupons. '{"id":1}' parses but is no list, so it
  // opens no dialog either.
  it.each([
    ['[{"id":1}]', true],
    ['[]', false],
    ['', false],
    ['not json', false],
    ['{"id":1}', false],
  ])('%j shows the dialog: %s', (stored, shows) => {
    expect(hasNewGift(stored)).toBe(shows)
  })
})

describe('scroll threshold', () => {
  // At exactly 50 the state before is kept, which is why that offset appears twice with different
  // results.
  it.each([
    [51, false, true],
    [49, true, false],
    [50, true, true],
    [50, false, false],
  ])('offset %i from %s gives %s', (offset, before, after) => {
    expect(scrolledAfter(offset, before)).toBe(after)
  })
})

describe('image host', () => {
  // A storage in a folder keeps the folder, '/mall/' for instance. An address without the storage
  // path falls back to scheme and host, as the last row shows, and one without a host gives '/'.
  it.each([
    ['https://oss.example.com/varmoimage/image/', 'https://oss.example.com/'],
    ['http://10.0.0.2:9000/varmoimage/image/', 'http://10.0.0.2:9000/'],
    ['/varmoimage/image/', '/'],
    ['http://10.0.0.2:9000/mall/varmoimage/image/', 'http://10.0.0.2:9000/mall/'],
    ['https://cdn.example.com/a/b/varmoimage/image', 'https://cdn.example.com/a/b/'],
    ['https://cdn.example.com/pictures/', 'https://cdn.example.com/'],
  ])('%s gives %s', (url, host) => {
    expect(imageHostOf(url)).toBe(host)
  })
})

describe('design known at launch', () => {
  // The circles are passed as a function rather than a list, so reading them can fail inside
  // `launchDesignOf`, as the last test needs.
  const circles = () => [{ id: 3 }, { id: 7 }]
  // A design is expected just for a launch of the entry with an empty query and consent given; the
  // other rows expect null. The path may be empty or carry a leading slash and still mean the
  // entry.
  it.each([
    ['a plain launch of the entry', { path: '', query: {} }, true, { id: 0, circleIds: '3,7' }],
    ['the entry named by path', { path: '/pages/index/index', query: {} }, true, { id: 0, circleIds: '3,7' }],
    ['no consent yet', { path: '', query: {} }, false, null],
    ['a launch with a query', { path: '', query: { id: '15' } }, true, null],
    ['a ticket login', { path: '', query: { ssoTicket: 'T' } }, true, null],
    ['another screen', { path: 'pages/user/index', query: {} }, true, null],
  ])('%s', (_, launch, consent, design) => {
    expect(launchDesignOf(launch, 'pages/index/index', consent, circles)).toEqual(design)
  })

  // The error of the reader must not escape: the result is null, the same as when the design is
  // not known at launch.
  it('gives up when the stored circles cannot be read', () => {
    const broken = () => {
      throw new Error('storage')
    }
    expect(launchDesignOf({ path: '', query: {} }, 'pages/index/index', true, broken)).toBeNull()
  })
})
