/**
 * The places the demo map offers to pick (GCJ-02 degrees). Each lies in a
 * district the address book knows, so a picked place also fills the region.
 */
export interface DemoMapPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export const mapPlaces: DemoMapPlace[] = [
  { name: '黄龙体育中心', address: '浙江省杭州市西湖区黄龙路 1 号', latitude: 30.269, longitude: 120.137 },
  {
    name: '湖滨银泰 in77',
    address: '浙江省杭州市上城区延安路 258 号',
    latitude: 30.2578,
    longitude: 120.1655,
  },
  { name: '河坊街', address: '浙江省杭州市上城区河坊街 1 号', latitude: 30.2437, longitude: 120.17 },
  { name: '西溪湿地', address: '浙江省杭州市西湖区天目山路 518 号', latitude: 30.2706, longitude: 120.0706 },
  {
    name: '浙江大学玉泉校区',
    address: '浙江省杭州市西湖区浙大路 38 号',
    latitude: 30.2635,
    longitude: 120.1236,
  },
  {
    name: '滨江星光大道',
    address: '浙江省杭州市滨江区江南大道 228 号',
    latitude: 30.2095,
    longitude: 120.2108,
  },
  { name: '天一广场', address: '浙江省宁波市海曙区中山东路 188 号', latitude: 29.8707, longitude: 121.5536 },
  { name: '中山路步行街', address: '福建省厦门市思明区中山路 1 号', latitude: 24.4546, longitude: 118.0781 },
  { name: '曾厝垵', address: '福建省厦门市思明区环岛南路 3999 号', latitude: 24.4315, longitude: 118.124 },
  { name: '八一广场', address: '江西省南昌市东湖区八一大道 399 号', latitude: 28.6753, longitude: 115.9035 },
]
