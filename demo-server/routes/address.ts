/**
 * The address book of the signed-in user and the region lookups of its
 * editor. Region names are always the server's own, looked up by id; the
 * names a client sends with a save are not taken over.
 */
import { defineRoutes } from './module'
import { currentUserId, type DemoContext } from '../context'
import { ApiFailure, Code, ok } from '../envelope'
import { addressRegions, type DemoAddressRegion } from '../data/addressRegions'
import { seedAddresses, type DemoAddress } from '../data/addresses'
import { mapPlaces } from '../data/mapPlaces'
import { perServer } from './perServer'
import { distanceKm } from './region'
import { fieldsOf, optionalText, phoneOf, positiveId, requiredText, type Fields } from './validate'

/**
 * Returns the error instead of throwing it, so callers write `throw bad(...)` and TypeScript knows
 * the code after it isn't reached.
 */
const bad = (message: string) => new ApiFailure(Code.BAD_REQUEST, message)
const MAX_ADDRESSES = 50
/** A picked place farther than this from every district centre lies outside the demo's regions. */
const MAP_REACH_KM = 80
/** A point this close to a place of the demo map is that place. */
const MAP_PLACE_KM = 0.05

/**
 * The street part of a demo map place's address, when the point is one: its
 * address less the region names the path already carries, so the book does
 * not show them twice. Other points get none; the demo knows no house numbers.
 */
function streetDetailAt(latitude: number, longitude: number, region: string[]): string {
  // 0.05 km is 50 metres. The first listed place within reach wins, not the nearest, so the order
  // of mapPlaces matters where two lie close together.
  const place = mapPlaces.find(
    (p) => distanceKm(latitude, longitude, p.latitude, p.longitude) <= MAP_PLACE_KM,
  )
  if (!place) return ''
  let rest = place.address
  // Names are cut only from the front and in path order, province first. With the path A, B, C the
  // address "ABC 5" leaves "5"; a name the address doesn't carry at that point is passed over.
  for (const name of region) if (name && rest.startsWith(name)) rest = rest.slice(name.length)
  return rest.trim()
}

const books = perServer(() => seedAddresses())

/**
 * Hands out the stored array itself, not a copy, because the handlers push to it and splice it in
 * place. A new user's empty book is stored at once; otherwise a later push would be lost.
 */
export function addressBookOf(ctx: DemoContext, userId: number): DemoAddress[] {
  const all = books(ctx)
  let book = all.get(userId)
  if (!book) {
    book = []
    all.set(userId, book)
  }
  return book
}

function regionById(id: number): DemoAddressRegion | undefined {
  return addressRegions.find((r) => r.regionId === id)
}

function childrenOf(parentId: number): DemoAddressRegion[] {
  return addressRegions.filter((r) => r.parentId === parentId)
}

/**
 * `isChild` is true when the region has children of its own, so the editor can tell whether
 * another level follows.
 */
function regionOut(region: DemoAddressRegion) {
  return {
    regionId: region.regionId,
    regionName: region.regionName,
    parentId: region.parentId,
    regionType: region.regionType,
    isChild: childrenOf(region.regionId).length > 0,
  }
}

/** The region path of a district: its province, city and the named (or first) street. */
function pathOfDistrict(district: DemoAddressRegion, streetName?: string) {
  // The assertions rely on the region table linking each district to a city and each city to a
  // province; a broken link would throw here.
  const city = regionById(district.parentId)!
  const province = regionById(city.parentId)!
  const streets = childrenOf(district.regionId)
  // An unknown street name falls back on the first street just as a missing one does; a district
  // without streets ends up with an empty string.
  const street =
    streetName === undefined ? streets[0] : (streets.find((s) => s.regionName === streetName) ?? streets[0])
  return {
    province: province.regionName,
    provinceId: province.regionId,
    city: city.regionName,
    cityId: city.regionId,
    district: district.regionName,
    districtId: district.regionId,
    street: street?.regionName ?? '',
  }
}

/**
 * Checks level and parent together, so ids that exist but don't belong together are refused: a
 * city of another province fails on its parentId even though its regionType is 2.
 */
function levelOf(
  fields: Fields,
  key: string,
  label: string,
  type: number,
  parentId: number,
): DemoAddressRegion {
  const id = Number(optionalText(fields, key))
  const region = Number.isInteger(id) ? regionById(id) : undefined
  if (!region || region.regionType !== type || region.parentId !== parentId)
    throw bad(`${label}无效，请重新选择所在地区`)
  return region
}

/**
 * Accepts the flag as JSON or as form text; any other value, a missing one included, counts as not
 * default.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

/** A save record checked field by field, with the region names the server knows. */
function addressFrom(fields: Fields, id: number): DemoAddress {
  const realName = requiredText(fields, 'realName', '收货人姓名')
  if (realName.length > 32) throw bad('收货人姓名不能超过32个字')
  const phone = phoneOf(fields)
  // Provinces are the regions of type 1 under parent 1. Each later level is checked against the
  // one found before it, so these three calls can't be reordered.
  const province = levelOf(fields, 'provinceId', '省份', 1, 1)
  const city = levelOf(fields, 'cityId', '城市', 2, province.regionId)
  const district = levelOf(fields, 'districtId', '区县', 3, city.regionId)
  // Streets are matched by name, unlike the levels above. An empty street is accepted and stored
  // as it is; a name must be one of this district's.
  const streetName = optionalText(fields, 'street')
  const streets = childrenOf(district.regionId)
  if (streetName && !streets.some((s) => s.regionName === streetName))
    throw bad('街道无效，请重新选择所在地区')
  const detail = requiredText(fields, 'detail', '详细地址')
  if (detail.length > 200) throw bad('详细地址不能超过200个字')
  return {
    id,
    realName,
    phone,
    province: province.regionName,
    provinceId: province.regionId,
    city: city.regionName,
    cityId: city.regionId,
    district: district.regionName,
    districtId: district.regionId,
    street: streetName,
    detail,
    isDefault: isTrue(fields.isDefault),
  }
}

/**
 * Searches only the caller's book, so another user's address id gets the same not-found answer as
 * one that doesn't exist. The result is the stored object, and changes to it stay.
 */
function ownAddress(book: DemoAddress[], id: number): DemoAddress {
  const address = book.find((a) => a.id === id)
  if (!address) throw new ApiFailure(Code.NOT_FOUND, '地址不存在')
  return address
}

/**
 * Rewrites every flag, leaving exactly one default as long as the id is in the book. An unknown id
 * would clear them all.
 */
function makeDefault(book: DemoAddress[], id: number): void {
  for (const a of book) a.isDefault = a.id === id
}

/**
 * The limit itself is allowed in both directions: for latitude 90 and -90 pass and 90.5 fails.
 */
function coordinate(fields: Fields, key: string, label: string, limit: number): number {
  const value = Number(requiredText(fields, key, label))
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw bad(`${label}无效`)
  return value
}

export default defineRoutes({
  name: 'address',

  api(api, ctx) {
    const login = { config: { login: true } }

    api.get('/address/list', login, async (request) => {
      const book = addressBookOf(ctx, currentUserId(request))
      // Shallow copies, so the reply doesn't hold the stored objects.
      return ok(book.map((a) => ({ ...a })))
    })

    api.get<{ Params: { id: string } }>('/address/detail/:id', login, async (request) => {
      const id = positiveId({ id: request.params.id }, 'id', '地址编号')
      return ok({ ...ownAddress(addressBookOf(ctx, currentUserId(request)), id) })
    })

    api.post('/address/default/set', login, async (request) => {
      const id = positiveId(fieldsOf(request.body), 'id', '地址编号')
      const book = addressBookOf(ctx, currentUserId(request))
      // Called only for its not-found error, which has to come before makeDefault touches any
      // flag.
      ownAddress(book, id)
      makeDefault(book, id)
      return ok(null, '设置成功')
    })

    api.post('/address/del', login, async (request) => {
      const id = positiveId(fieldsOf(request.body), 'id', '地址编号')
      const book = addressBookOf(ctx, currentUserId(request))
      // ownAddress throws for an unknown id before indexOf runs; a -1 here would make splice
      // remove the last address.
      book.splice(book.indexOf(ownAddress(book, id)), 1)
      return ok(null, '删除成功')
    })

    api.post('/address/add', login, async (request) => {
      const book = addressBookOf(ctx, currentUserId(request))
      if (book.length >= MAX_ADDRESSES) throw bad(`最多保存${MAX_ADDRESSES}个地址`)
      // The id is drawn before the fields are checked, so a refused save uses one up as well.
      const address = addressFrom(fieldsOf(request.body), ctx.state.nextId())
      // The first address of a book is the one checkout falls back on.
      if (book.length === 0) address.isDefault = true
      // The address must be in the book before makeDefault runs, or the loop would clear the
      // others without marking this one.
      book.push(address)
      if (address.isDefault) makeDefault(book, address.id)
      return ok(address.id, '添加成功')
    })

    api.post('/address/edit', login, async (request) => {
      const fields = fieldsOf(request.body)
      const book = addressBookOf(ctx, currentUserId(request))
      const held = ownAddress(book, positiveId(fields, 'id', '地址编号'))
      // The whole record is checked before anything is written, so a refused edit leaves the held
      // address as it was.
      const next = addressFrom(fields, held.id)
      Object.assign(held, next)
      if (next.isDefault) makeDefault(book, held.id)
      return ok(null, '修改成功')
    })

    api.post('/address/map/resolve', login, async (request) => {
      const fields = fieldsOf(request.body)
      const latitude = coordinate(fields, 'latitude', '纬度', 90)
      const longitude = coordinate(fields, 'longitude', '经度', 180)
      let nearest: { district: DemoAddressRegion; km: number } | undefined
      for (const district of addressRegions) {
        if (district.regionType !== 3 || district.latitude === undefined || district.longitude === undefined)
          continue
        const km = distanceKm(latitude, longitude, district.latitude, district.longitude)
        // The strict comparison keeps the earlier district when two are equally far away.
        if (!nearest || km < nearest.km) nearest = { district, km }
      }
      if (!nearest || nearest.km > MAP_REACH_KM) throw new ApiFailure(Code.NOT_FOUND, '该位置不在可选地区内')
      const path = pathOfDistrict(nearest.district)
      const detail = streetDetailAt(latitude, longitude, [path.province, path.city, path.district])
      return ok({ ...path, detail })
    })

    api.post('/address/wechat/resolve', login, async (request) => {
      const fields = fieldsOf(request.body)
      // Each name is looked up only under the parent already found, so places of the same name
      // elsewhere don't match.
      const named = (type: number, name: string, parentId: number) =>
        addressRegions.find((r) => r.regionType === type && r.parentId === parentId && r.regionName === name)
      const province = named(1, optionalText(fields, 'provinceName'), 1)
      const city = province && named(2, optionalText(fields, 'cityName'), province.regionId)
      const district = city && named(3, optionalText(fields, 'countryName'), city.regionId)
      if (!district) throw new ApiFailure(Code.NOT_FOUND, '未找到匹配的地区')
      // District level is enough for a match; a street the table doesn't know gives the district's
      // first one, not an error.
      return ok(pathOfDistrict(district, optionalText(fields, 'streetName') || undefined))
    })

    api.get('/address/region/list', login, async (request) => {
      // Parent 1 gives the provinces, the same root that addressFrom checks them against.
      const parentId = positiveId(fieldsOf(request.query), 'parentId', '上级地区')
      return ok(childrenOf(parentId).map(regionOut))
    })
  },
})
