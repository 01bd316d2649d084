/**
 * Rules of the promotion card: which background is kept, what the card
 * shows, how the poster is laid out, and how a second request for the same
 * poster waits for the first fetch. The card itself only wires these to the
 * kit and the store.
 */
import type { CanvasContext } from '@/kit/canvas/definitions'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190
export const POSTER_CANVAS_ID = 'canvasOne'
export const QRCODE_CANVAS_ID = 'qrcode'
export const QRCODE_SIZE = 1000
export const QRCODE_MARGIN = 80
/** Where the code sits on the poster, in poster pixels. */
export const QR_BOX = { x: 90, y: 900, size: 180 } as const
export const POSTER_FONT_SIZE = 28
/** Left ends and baselines of the two lines of text. */
export const NICKNAME_AT = { x: 300, y: 950 } as const
export const INVITE_AT = { x: 300, y: 1000 } as const
/** Tops of the same lines, for the preview that lays them out as boxes rather than baselines. */
export const NICKNAME_TOP = 920
export const INVITE_TOP = 970
export const INVITE_TEXT = '邀请您加入'

export const BANNER_QUERY = { page: 1, limit: 5 } as const
/** The operator puts the poster background third in the spread banner list. */
export const KEPT_BANNER_INDEX = 2

export const WAIT_INTERVAL_MS = 200
/** 75 checks of 200 ms: a waiter gives the first fetch 15 s before fetching by itself. */
export const WAIT_MAX_CHECKS = 75
/** Gives the canvas a moment to take the layers before they are committed. */
export const COMMIT_DELAY_MS = 100
/** The save control's colour until the card has read the theme. */
export const DEFAULT_SAVE_COLOR = '#c02e36'

export const POSTER_TEXT = {
  invalidLink: '推广链接无效，请重新登录后重试',
  qrFailed: '二维码生成失败，请重试',
  loadingList: '获取中',
  downloadFailed: '下载图片失败',
  downloadDomain: '图片下载失败，请联系管理员在微信小程序后台配置 downloadFile 合法域名',
  leftPage: '已离开页面，请重新进入后保存',
  noImageInfo: '无法获取图片信息',
  exportFailed: '导出图片失败',
  qrNotReady: '二维码尚未就绪，请重试',
  noPoster: '暂无可用的推广海报',
  posterFailed: '海报生成失败',
  posterFailedRetry: '海报生成失败，请重试',
  preparing: '正在准备海报',
  saved: '保存成功',
  saveFailed: '保存失败，请确认相册权限后重试',
} as const

export interface PosterBackground {
  pic?: string
  [key: string]: unknown
}

/** The backgrounds the card keeps from a `spreadBanner` reply's `data`: the third entry only. */
export function keptBackgrounds(data: unknown): PosterBackground[] {
  if (!Array.isArray(data)) return []
  return data
    .slice(KEPT_BANNER_INDEX, KEPT_BANNER_INDEX + 1)
    .map((entry) => (entry && typeof entry === 'object' ? (entry as PosterBackground) : {}))
}

export interface CardState {
  qrOnly: boolean
  /** The QR image path, "" until made. */
  code: string
  backgrounds: number
  loading: boolean
  failed: boolean
}

export type CardView =
  { kind: 'qrcode' } | { kind: 'poster' } | { kind: 'state'; title: string; caption: string; retry: boolean }

const WAITING_CAPTION = '稍等片刻，准备你的专属名片'

/** What the card shows, first match wins. */
export function cardView(state: CardState): CardView {
  if (state.qrOnly && state.code) return { kind: 'qrcode' }
  if (!state.qrOnly && state.backgrounds > 0) return { kind: 'poster' }
  if (state.loading)
    return {
      kind: 'state',
      title: state.qrOnly ? '正在生成推广二维码' : '正在加载推广名片',
      caption: WAITING_CAPTION,
      retry: false,
    }
  if (state.failed)
    return { kind: 'state', title: '暂未加载，请重试', caption: '请重试，获取你的专属名片', retry: true }
  return { kind: 'state', title: '暂无可用的推广名片', caption: '有新名片时会在这里展示', retry: false }
}

/** The save control needs a code, and in the full form a background to draw it on. */
export function canSave(state: CardState): boolean {
  return state.code !== '' && (state.qrOnly || state.backgrounds > 0)
}

/** Issues the poster's layers; the background is stretched over the whole poster on purpose. */
export function drawPosterLayers(
  ctx: CanvasContext,
  background: string,
  code: string,
  nickname: string,
): void {
  ctx.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.drawImage(code, QR_BOX.x, QR_BOX.y, QR_BOX.size, QR_BOX.size)
  ctx.setFontSize(POSTER_FONT_SIZE)
  if (nickname !== '') ctx.fillText(nickname, NICKNAME_AT.x, NICKNAME_AT.y)
  ctx.fillText(INVITE_TEXT, INVITE_AT.x, INVITE_AT.y)
}

const percent = (value: number, whole: number) => `${((value / whole) * 100).toFixed(4)}%`

/** The preview's overlay boxes, in poster coordinates scaled to the preview. */
export function previewOverlay(): {
  code: Record<string, string>
  nickname: Record<string, string>
  invite: Record<string, string>
} {
  const textBox = (top: number) => ({
    left: percent(NICKNAME_AT.x, POSTER_WIDTH),
    top: percent(top, POSTER_HEIGHT),
    // Short of the right edge, so a long nickname ends in an ellipsis inside the poster.
    right: percent(30, POSTER_WIDTH),
  })
  return {
    code: {
      left: percent(QR_BOX.x, POSTER_WIDTH),
      top: percent(QR_BOX.y, POSTER_HEIGHT),
      width: percent(QR_BOX.size, POSTER_WIDTH),
      height: percent(QR_BOX.size, POSTER_HEIGHT),
    },
    nickname: textBox(NICKNAME_TOP),
    invite: textBox(INVITE_TOP),
  }
}

/** What a waiter sees of the poster it waits for. */
export type PosterProbe = 'cached' | 'running' | 'cleared'

export interface WaitControl {
  /** Ends when the poster is cached ("cached") or the waiter should fetch by itself ("retry"). */
  done: Promise<'cached' | 'retry'>
  /** Stops the checks; `done` then settles as "retry". */
  stop(): void
}

/**
 * Checks `probe` every `intervalMs` until the poster is cached, the first
 * fetch's mark has been cleared without a poster, or `maxChecks` checks have
 * passed.
 */
export function waitForPoster(
  probe: () => PosterProbe,
  intervalMs: number = WAIT_INTERVAL_MS,
  maxChecks: number = WAIT_MAX_CHECKS,
): WaitControl {
  let timer: ReturnType<typeof setTimeout> | undefined
  let finish: (outcome: 'cached' | 'retry') => void = () => undefined
  const done = new Promise<'cached' | 'retry'>((resolve) => {
    finish = resolve
  })
  let checks = 0
  const check = () => {
    checks += 1
    const seen = probe()
    if (seen === 'cached') finish('cached')
    else if (seen === 'cleared' || checks >= maxChecks) finish('retry')
    else timer = setTimeout(check, intervalMs)
  }
  timer = setTimeout(check, intervalMs)
  return {
    done,
    stop() {
      clearTimeout(timer)
      finish('retry')
    },
  }
}
