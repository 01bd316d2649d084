/**
 * The four-level regions the address editor offers (province, city,
 * district, street). A district without streets ends a three-level path.
 * District centres (GCJ-02) let the map pick find the nearest district.
 */

export interface DemoAddressRegion {
  regionId: number
  regionName: string
  parentId: number
  regionType: 1 | 2 | 3 | 4
  latitude?: number
  longitude?: number
}

const p = (regionId: number, regionName: string): DemoAddressRegion => ({
  regionId,
  regionName,
  parentId: 1,
  regionType: 1,
})
const c = (parentId: number, regionId: number, regionName: string): DemoAddressRegion => ({
  regionId,
  regionName,
  parentId,
  regionType: 2,
})
const d = (
  parentId: number,
  regionId: number,
  regionName: string,
  latitude: number,
  longitude: number,
): DemoAddressRegion => ({ regionId, regionName, parentId, regionType: 3, latitude, longitude })
const s = (parentId: number, regionId: number, regionName: string): DemoAddressRegion => ({
  regionId,
  regionName,
  parentId,
  regionType: 4,
})

export const addressRegions: DemoAddressRegion[] = [
  p(330000, '浙江省'),
  c(330000, 330100, '杭州市'),
  d(330100, 330106, '西湖区', 30.2595, 120.1302),
  s(330106, 330106001, '文新街道'),
  s(330106, 330106002, '西溪街道'),
  d(330100, 330102, '上城区', 30.2425, 120.1693),
  s(330102, 330102001, '湖滨街道'),
  s(330102, 330102002, '清波街道'),
  // No streets: its addresses have three levels.
  d(330100, 330108, '滨江区', 30.2084, 120.2119),
  c(330000, 330200, '宁波市'),
  d(330200, 330203, '海曙区', 29.8597, 121.5509),
  s(330203, 330203001, '南门街道'),
  p(350000, '福建省'),
  c(350000, 350200, '厦门市'),
  d(350200, 350203, '思明区', 24.4455, 118.0823),
  s(350203, 350203001, '鹭江街道'),
  p(360000, '江西省'),
  c(360000, 360100, '南昌市'),
  d(360100, 360102, '东湖区', 28.6852, 115.8991),
  s(360102, 360102001, '公园街道'),
]
