/**
 * The community's seed: content categories, topics, posts by the demo users
 * and who follows whom. No video files ship with the demo, so video posts
 * carry only a poster and an empty video address.
 */

export interface DemoCategory {
  id: number
  name: string
}

export interface DemoTopic {
  id: number
  name: string
}

/** Audit state of a post: 0 under audit, 1 passed, 2 refused. */
export type DemoAuditStatus = 0 | 1 | 2

export interface DemoNote {
  id: number
  uid: number
  /** 1 pictures with text, 2 video. */
  type: 1 | 2
  title: string
  content: string
  images: string[]
  cover: string
  video: string
  categoryId: number
  topicIds: number[]
  productIds: number[]
  replyStatus: boolean
  auditStatus: DemoAuditStatus
  refusal: string
  likeNum: number
  createTime: string
}

export interface DemoComment {
  id: number
  noteId: number
  uid: number
  /** 0 for a comment on the post, else the comment it answers. */
  parentId: number
  content: string
  likeNum: number
  createTime: string
}

export const communityCategories: DemoCategory[] = [
  { id: 1, name: '好物分享' },
  { id: 2, name: '美食探店' },
  { id: 3, name: '生活日常' },
]

export const communityTopics: DemoTopic[] = [
  { id: 1, name: '春茶上新' },
  { id: 2, name: '厨房好物' },
  { id: 3, name: '周末去哪儿' },
  { id: 4, name: '岚禾好物' },
]

export const communityNotes: DemoNote[] = [
  {
    id: 1,
    uid: 2,
    type: 2,
    title: '明前龙井开箱',
    content: '今年的明前茶到了，汤色清亮，入口回甘，配上一块绿豆糕刚刚好。',
    images: [],
    cover: '/varmoimage/image/goods-tea.svg',
    video: '',
    categoryId: 1,
    topicIds: [1, 4],
    productIds: [101],
    replyStatus: false,
    auditStatus: 1,
    refusal: '',
    likeNum: 12345,
    createTime: '2025-04-02 09:30',
  },
  {
    id: 2,
    uid: 3,
    type: 2,
    title: '一锅好米饭',
    content: '新米蒸饭，米香满屋。',
    images: [],
    cover: '/varmoimage/image/goods-rice.svg',
    video: '',
    categoryId: 2,
    topicIds: [2],
    productIds: [102, 103],
    replyStatus: false,
    auditStatus: 1,
    refusal: '',
    likeNum: 86,
    createTime: '2025-04-03 18:20',
  },
  {
    id: 3,
    uid: 1,
    type: 2,
    title: '我的蜂蜜早餐',
    content: '早餐一勺蜂蜜水。',
    images: [],
    cover: '/varmoimage/image/goods-honey.svg',
    video: '',
    categoryId: 3,
    topicIds: [],
    productIds: [],
    replyStatus: false,
    auditStatus: 2,
    refusal: '封面与内容不符',
    likeNum: 0,
    createTime: '2025-04-05 07:45',
  },
]

export const communityComments: DemoComment[] = [
  {
    id: 1,
    noteId: 1,
    uid: 3,
    parentId: 0,
    content: '看着就好喝！',
    likeNum: 3,
    createTime: '2025-04-02 10:00',
  },
  { id: 2, noteId: 1, uid: 2, parentId: 1, content: '真的不错', likeNum: 0, createTime: '2025-04-02 10:05' },
]

/** Follower → followed. */
export const communityFollows: Array<[number, number]> = [
  [1, 2],
  [3, 1],
  [2, 1],
]
