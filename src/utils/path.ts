import { appConfig } from '@/config/app'

/**
 * Image addresses (`$Path`). Screens keep relative picture paths
 * ("2024/05/01/avatar.png") and join them to one of three bases, each a
 * setting of the environment profile.
 */
export interface ImageBases {
  /** The operator's image storage, ending in "varmoimage/image/". */
  imageUrl: string
  /** The storage's own base (scheme and host), where the app's fixed pictures live. */
  appImageUrl: string
  /** 云川族汇's object storage. */
  vexloUrl: string
}

export interface ImagePath {
  img: { oosJoin(relative: unknown): string; pathJoin(relative: unknown): string }
  vexloImg: { pathJoin(relative: unknown): string }
}

const ABSOLUTE = /^https?:\/\//i

/**
 * `base` + `relative` with exactly one "/" between them. A full http(s)
 * address is already resolved and passes unchanged. No picture (empty or not
 * a text) or no configured base gives "", so a view shows nothing instead of
 * asking the page's own origin for a broken path. Leading slashes are dropped
 * so "//other.host/x.png" cannot turn into an address on another host.
 */
export function joinImagePath(base: unknown, relative: unknown): string {
  if (typeof relative !== 'string') return ''
  const path = relative.trim()
  if (path === '') return ''
  if (ABSOLUTE.test(path)) return path
  if (typeof base !== 'string' || base.trim() === '') return ''
  return `${base.trim().replace(/\/+$/, '')}/${path.replace(/^[/\\]+/, '')}`
}

/** Bases are read on every call, so a profile installed after this module loads still applies. */
export function createImagePath(bases: () => ImageBases): ImagePath {
  return {
    img: {
      oosJoin: (relative) => joinImagePath(bases().imageUrl, relative),
      pathJoin: (relative) => joinImagePath(bases().appImageUrl, relative),
    },
    vexloImg: {
      pathJoin: (relative) => joinImagePath(bases().vexloUrl, relative),
    },
  }
}

/**
 * The storage's own base is the image storage address without its
 * "varmoimage/image/" folder, so one setting serves both joins.
 */
export function storageBaseOf(imageUrl: string): string {
  return imageUrl.replace(/varmoimage\/image\/?$/, '')
}

/** `$Path` on every screen, over the build's environment profile. */
export const imagePath: ImagePath = createImagePath(() => ({
  imageUrl: appConfig.IMAGE_URL,
  appImageUrl: storageBaseOf(appConfig.IMAGE_URL),
  vexloUrl: appConfig.OOSVEXLO,
}))
