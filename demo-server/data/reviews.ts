/** Buyers' reviews of the seeded goods, and the goods each demo user keeps as favourites. */

export interface DemoReview {
  id: number
  productId: number
  userId: number
  /** 1 to 5 stars; 4 and up count as a good review. */
  score: number
  comment: string
  sku: string
  pics: string[]
  /** Hours before the server started. */
  hoursAgo: number
}

const img = (name: string) => `/varmoimage/image/${name}.svg`

const texts = [
  '包装很用心，收到完好无损，品质和描述一致。',
  '物流很快，第二天就到了，家里人都说好。',
  '味道正宗，会回购的，推荐给族里的亲戚了。',
  '性价比高，活动价入手很划算。',
  '一般般吧，和预期差一点。',
  '客服态度很好，有问题马上就解决了。',
]

/** Rice, oil and honey have several reviews; tea one; the rest none. */
const counts: Record<number, number> = { 101: 6, 102: 3, 201: 4, 202: 1 }
const pictures: Record<number, string> = {
  101: img('goods-rice'),
  102: img('goods-oil'),
  201: img('goods-honey'),
  202: img('goods-tea'),
}

export const reviews: DemoReview[] = Object.entries(counts).flatMap(([id, count]) =>
  Array.from({ length: count }, (_, i) => ({
    id: Number(id) * 100 + i,
    productId: Number(id),
    userId: (i % 3) + 1,
    // One review in six is a middling one.
    score: i % 6 === 4 ? 3 : 5 - (i % 2),
    comment: texts[i % texts.length],
    sku: Number(id) === 202 ? '250g' : '默认',
    pics: i === 0 ? [pictures[Number(id)]] : [],
    hoursAgo: 24 * (i + 1),
  })),
)

/** Product ids each user keeps as favourites; the user centre counts them. */
export const favourites: Record<number, number[]> = {
  1: [101, 102, 201, 202, 303],
  3: [301],
}
