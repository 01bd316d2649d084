/**
 * Page designs in the form the app's renderer reads (blocks under `value`,
 * each with its settings), the coupons and articles their blocks list, and
 * the circles each shop serves. The designs carry the ids of the seeded page
 * designs they lay out; id 0 asks for the default one.
 */

import { articles } from './articles'

const img = (name: string) => `/varmoimage/image/${name}.svg`
const DAY = 24 * 3600_000

/**
 * The last second of the day `days` after now, as the design editor writes
 * it (Beijing time), so a sale counts down days the calendar agrees with.
 */
export function daysAhead(days: number, now = Date.now()): string {
  const day = new Date(now + days * DAY + 8 * 3600_000).toISOString().slice(0, 10)
  return `${day} 23:59:59`
}

/** How long the home page's sale runs from the day the demo starts. */
export const SALE_DAYS = 7

export interface DemoDiyDesign {
  id: number
  merId: number
  isDefault: boolean
  title: string
  titleColor: string
  titleBgColor: string
  isBgColor: number
  colorPicker: string
  isBgPic: number
  bgPic: string
  bgTabVal: number
  value: Record<string, { name: string; isHide?: boolean; [setting: string]: unknown }>
}

const colors = (...items: string[]) => ({ color: items.map((item) => ({ item })) })

export const diyDesigns: DemoDiyDesign[] = [
  {
    id: 1,
    merId: 0,
    isDefault: true,
    title: '岚禾优选',
    titleColor: '#ffffff',
    titleBgColor: '#E93323',
    isBgColor: 1,
    colorPicker: '#f5f5f5',
    isBgPic: 0,
    bgPic: '',
    bgTabVal: 0,
    value: {
      0: { name: 'homeComb', bgColor: colors('#e93323'), placeWords: { val: '搜索商品' } },
      1: {
        name: 'swiperBg',
        swiperConfig: {
          list: [
            { img: img('banner-1'), link: '/pages/goods/goods_details/index?id=101' },
            { img: img('banner-2'), link: '/pages/goods/goods_details/index?id=201' },
          ],
        },
      },
      2: {
        name: 'menus',
        menuConfig: {
          list: [
            {
              img: img('goods-rice'),
              title: '生鲜粮油',
              link: '/pages/goods/goods_list/index?cid=1&title=生鲜粮油',
            },
            {
              img: img('goods-tea'),
              title: '茶饮滋补',
              link: '/pages/goods/goods_list/index?cid=2&title=茶饮滋补',
            },
            {
              img: img('goods-book'),
              title: '文化卡券',
              link: '/pages/goods/goods_list/index?cid=3&title=文化卡券',
            },
            { img: img('goods-card'), title: '领券中心', link: '/pages/activity/couponList/index' },
            { img: img('goods-bag'), title: '谱币商城', link: '/pages/activity/points_mall/index' },
          ],
        },
      },
      3: {
        name: 'news',
        titleConfig: { val: '快讯' },
        listConfig: {
          list: [{ title: '新人专享券已上线，注册即领', link: '/pages/activity/couponList/index' }],
        },
      },
      4: {
        name: 'countdown',
        endTimeConfig: { val: daysAhead(SALE_DAYS) },
        titleConfig: { val: '岚禾好物节结束' },
        bgColor: colors('#fff1ee', '#ffffff'),
        mbConfig: { val: 10 },
        lrConfig: { val: 12 },
        bgStyle: { val: 8 },
      },
      5: { name: 'homeCoupon', numConfig: { val: 3 } },
      6: { name: 'seckill', numConfig: { val: 3 } },
      7: { name: 'blankPage', heightConfig: { val: 10 }, bgColor: colors('#f5f5f5', '#f5f5f5') },
      8: { name: 'titles', titleConfig: { val: '附近好店' }, subTitleConfig: { val: '你所在商圈的店铺' } },
      9: { name: 'homeMerchant', numConfig: { val: 3 } },
      10: { name: 'homeArticle', numConfig: { val: 2 } },
      11: {
        name: 'goodList',
        titleConfig: { val: '为你推荐' },
        goodsConfig: { list: [101, 201, 202, 103, 302, 303].map((id) => ({ id })) },
        itemStyle: { tabVal: 1 },
      },
    },
  },
]

/** Circles each shop serves; a page for chosen circles lists only their shops and goods. */
export const shopCircles: Record<number, number[]> = { 1: [1, 2, 3], 2: [4, 5], 3: [6] }

/** The home page lists the mall's articles themselves, newest first, so a card opens the article it shows. */
export const diyArticles = articles
  .filter((article) => article.cover !== '')
  .sort((a, b) => b.createTime.localeCompare(a.createTime))
  .map(({ id, title, cover, synopsis, createTime }) => ({ id, title, cover, synopsis, createTime }))
