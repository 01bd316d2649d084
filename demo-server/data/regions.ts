/** The region list (provinces and cities) and the business circles the circle picker offers. */

export interface DemoRegion {
  id: number
  name: string
  /**
   * Cities hold an empty array here, not a missing field, so code walking down the tree can stop
   * at length 0 without a null check.
   */
  child: DemoRegion[]
}

/**
 * A city id keeps its province's first two digits: 360700 lies under 360000. Keep that pattern and
 * the nesting in step when adding rows.
 */
export const regions: DemoRegion[] = [
  {
    id: 330000,
    name: '浙江省',
    child: [
      { id: 330100, name: '杭州市', child: [] },
      { id: 330200, name: '宁波市', child: [] },
      { id: 330300, name: '温州市', child: [] },
    ],
  },
  {
    id: 350000,
    name: '福建省',
    child: [
      { id: 350100, name: '福州市', child: [] },
      { id: 350200, name: '厦门市', child: [] },
    ],
  },
  {
    id: 360000,
    name: '江西省',
    child: [
      { id: 360100, name: '南昌市', child: [] },
      { id: 360700, name: '赣州市', child: [] },
    ],
  },
]

export interface DemoCircle {
  id: number
  name: string
  address: string
  /** GCJ-02 degrees. */
  latitude: number
  longitude: number
}

/**
 * All six circles lie in 杭州市, but no field ties them to region 330100; only the address text names
 * the city.
 */
export const circles: DemoCircle[] = [
  { id: 1, name: '西湖文化广场', address: '杭州市下城区中山北路', latitude: 30.2793, longitude: 120.1659 },
  { id: 2, name: '武林商圈', address: '杭州市拱墅区武林广场', latitude: 30.2717, longitude: 120.1634 },
  { id: 3, name: '湖滨银泰', address: '杭州市上城区延安路', latitude: 30.2578, longitude: 120.1655 },
  { id: 4, name: '钱江新城', address: '杭州市上城区富春路', latitude: 30.2455, longitude: 120.2107 },
  { id: 5, name: '滨江星光大道', address: '杭州市滨江区江南大道', latitude: 30.2095, longitude: 120.2108 },
  { id: 6, name: '萧山万象汇', address: '杭州市萧山区金城路', latitude: 30.1745, longitude: 120.2731 },
]
