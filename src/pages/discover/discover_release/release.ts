/** Rules of the publish screen: which media tiles show, text limits and what a post must hold. */
import type { DiscoverTopic, NoteDraft } from '@/api/community'
import type { LinkedGoods } from '@/components/associatedProduct/index.vue'

export const MAX_IMAGES = 9
export const TITLE_MAX = 20

export interface ReleaseImage {
  url: string
  isCover: boolean
}

export interface MediaTiles {
  addImage: boolean
  addVideo: boolean
  addCover: boolean
}

/** Up to nine pictures, or one video with one cover picture. */
export function mediaTiles(imageCount: number, hasVideo: boolean): MediaTiles {
  return {
    addImage: !hasVideo && imageCount < MAX_IMAGES,
    addVideo: !hasVideo && imageCount === 0,
    addCover: hasVideo && imageCount === 0,
  }
}

export function contentLimit(type: number): { max: number; placeholder: string } {
  const max = Number(type) === 1 ? 600 : 200
  return { max, placeholder: `分享使用体验和心得(${max}字以内)` }
}

/** Cuts typed text to the limit by characters, so a pasted emoji is never split. */
export function clip(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? chars.slice(0, max).join('') : text
}

/** Adds pictures after the ones held, the first ever picture becoming the cover. */
export function addImages(images: ReleaseImage[], urls: string[]): ReleaseImage[] {
  const room = MAX_IMAGES - images.length
  const added = urls.slice(0, Math.max(0, room)).map((url) => ({ url, isCover: false }))
  return withCover([...images, ...added])
}

/** Removes one picture; when it was the cover, the first picture left takes over. */
export function removeImage(images: ReleaseImage[], index: number): ReleaseImage[] {
  return withCover(images.filter((_, i) => i !== index))
}

export function setCover(images: ReleaseImage[], index: number): ReleaseImage[] {
  if (index < 0 || index >= images.length) return images
  return images.map((item, i) => ({ ...item, isCover: i === index }))
}

function withCover(images: ReleaseImage[]): ReleaseImage[] {
  if (images.length === 0 || images.some((i) => i.isCover)) return images
  return images.map((item, i) => ({ ...item, isCover: i === 0 }))
}

export interface ReleaseForm {
  type: number
  title: string
  content: string
  video: string
  image: ReleaseImage[]
  categoryId: number
  topicIds: number[]
  productIds: number[]
  replyStatus: boolean
  isAgreementAccepted: boolean
}

/** The first thing the user still has to do, or '' when the post can go. */
export function releaseProblem(form: ReleaseForm): string {
  if (!form.video && form.image.length === 0) return '请上传图片或视频'
  if (form.video && form.image.length === 0) return '请上传视频封面'
  if (!form.content.trim()) return '请填写内容'
  if ([...form.title].length > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字`
  if ([...form.content].length > contentLimit(form.type).max)
    return `内容不能超过${contentLimit(form.type).max}个字`
  if (!form.categoryId) return '请选择内容分类'
  if (!form.isAgreementAccepted) return '请先阅读并同意《用户协议》'
  return ''
}

export function releaseDraft(form: ReleaseForm): NoteDraft {
  const cover = form.image.find((i) => i.isCover) ?? form.image[0]
  return {
    type: form.video ? 2 : form.type,
    title: form.title.trim(),
    content: form.content.trim(),
    video: form.video,
    // A video post's only picture is its cover.
    image: form.video ? [] : form.image.map((i) => i.url),
    cover: cover?.url ?? '',
    categoryId: form.categoryId,
    topicIds: form.topicIds,
    productIds: form.productIds,
    replyStatus: form.replyStatus,
  }
}

/** What the publish screen keeps of a post not yet sent, for the user who wrote it. */
export interface KeptDraft {
  uid: number
  video: string
  title: string
  content: string
  image: ReleaseImage[]
  topics: DiscoverTopic[]
  products: LinkedGoods[]
  categoryId: number
  replyStatus: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object'

/** Nothing worth keeping: a blank form leaves no draft behind. */
export function isBlankDraft(d: Omit<KeptDraft, 'uid'>): boolean {
  return (
    !d.video &&
    !d.title &&
    !d.content &&
    d.image.length === 0 &&
    d.topics.length === 0 &&
    d.products.length === 0
  )
}

/** A stored draft of this user, read defensively; null for anything else. */
export function readKeptDraft(stored: unknown, uid: number): KeptDraft | null {
  if (!isRecord(stored) || !uid || Number(stored.uid) !== uid) return null
  const text = (v: unknown, max: number) => clip(typeof v === 'string' ? v : '', max)
  const list = <T>(v: unknown, ok: (x: Record<string, unknown>) => boolean) =>
    (Array.isArray(v) ? v.filter((x) => isRecord(x) && ok(x)) : []) as T[]
  const image = list<ReleaseImage>(stored.image, (x) => typeof x.url === 'string' && x.url !== '')
    .slice(0, MAX_IMAGES)
    .map((x) => ({ url: x.url, isCover: x.isCover === true }))
  return {
    uid,
    video: typeof stored.video === 'string' ? stored.video : '',
    title: text(stored.title, TITLE_MAX),
    content: text(stored.content, 600),
    image: image.length > 0 && !image.some((x) => x.isCover) ? setCover(image, 0) : image,
    topics: list<DiscoverTopic>(stored.topics, (x) => Number(x.id) > 0),
    products: list<LinkedGoods>(stored.products, (x) => Number(x.id) > 0),
    categoryId: Number(stored.categoryId) || 0,
    replyStatus: stored.replyStatus === true,
  }
}
