/** The demo user's address book on a fresh start (岚禾小鹿, id 1). */

export interface DemoAddress {
  id: number
  realName: string
  phone: string
  province: string
  /**
   * This id, cityId and districtId use the regionId values of addressRegions, as 330000, 330100
   * and 330106 do for 西湖区.
   */
  provinceId: number
  city: string
  cityId: number
  district: string
  districtId: number
  /**
   * A name with no id beside it; empty where the district has no streets, as 滨江区 in address 502.
   */
  street: string
  detail: string
  isDefault: boolean
}

/**
 * Keyed by user id. Each call builds a new Map with new records, so edits to one result never
 * reach another. Only user 1 has an entry; get() with another id gives undefined, not an empty
 * list.
 */
export function seedAddresses(): Map<number, DemoAddress[]> {
  return new Map([
    [
      1,
      [
        {
          id: 501,
          realName: '岚禾小鹿',
          phone: '17000000001',
          province: '浙江省',
          provinceId: 330000,
          city: '杭州市',
          cityId: 330100,
          district: '西湖区',
          districtId: 330106,
          street: '文新街道',
          detail: '文三路 100 号 2 幢 501',
          isDefault: true,
        },
        {
          id: 502,
          realName: '岚禾小鹿',
          phone: '17000000001',
          province: '浙江省',
          provinceId: 330000,
          city: '杭州市',
          cityId: 330100,
          district: '滨江区',
          districtId: 330108,
          street: '',
          detail: '江南大道 588 号',
          isDefault: false,
        },
      ],
    ],
  ])
}
