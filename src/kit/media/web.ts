/*
 * Provides media operations in a browser out of ordinary page elements: a file input for picking,
 * video and image elements for reading dimensions, a clicked link for saving and a full-screen
 * overlay for preview. Options are checked before anything is shown or loaded. Picked files go
 * into the shared FileStore, and the paths it returns are what the saving, opening and image
 * information calls look up again. The helpers further down wrap browser events in promises, with
 * timers for the cases where no event arrives.
 */
import { BLOCKED_BY_BROWSER, KitError, runOp } from '../core/result'
import type { KitResult } from '../core/result'
import type { FileStore } from '../files'
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  FilePathOptions,
  ImageInfo,
  ImageInfoOptions,
  DeferredMedia,
  MediaSource,
  OpenDocumentOptions,
  PreviewImageOptions,
  SaveFileOptions,
  SaveFileResult,
} from './definitions'
import { countOf, pathOf, previewOf, sourcesOf } from './validate'

/** How long after the page regains focus a picker without a choice counts as backed out of. */
const FOCUS_CANCEL_DELAY = 1000
/**
 * Milliseconds after which an image that neither loads nor errors makes getImageInfo fail with
 * "timeout".
 */
const IMAGE_LOAD_TIMEOUT = 30000

/** Pickers through a file input; saving through a download link; preview as a simple overlay. */
export function createWebMedia(files: FileStore): DeferredMedia {
  return {
    chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult> {
      return runOp('chooseImage', options, async (o) => {
        const count = countOf(o.count)
        // The input only knows one file or many, so the limit is applied afterwards: with a count
        // of 3 the user can still choose 5, and the first 3 are stored.
        const picked = (await pickFiles('image/*', sourcesOf(o.sourceType), count > 1)).slice(0, count)
        const tempFiles = picked.map((file) => {
          const stored = files.put({ blob: file, name: file.name, type: file.type })
          return { path: stored.path, size: stored.size, name: stored.name, type: stored.type }
        })
        return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      })
    },

    chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult> {
      return runOp('chooseVideo', options, async (o) => {
        // pickFiles rejects instead of resolving to an empty list, so the first element exists.
        const [file] = await pickFiles('video/*', sourcesOf(o.sourceType), false)
        const stored = files.put({ blob: file, name: file.name, type: file.type })
        // Does not reject: a video whose metadata cannot be read is still returned, with zeros.
        const meta = await videoMeta(stored.path)
        return { tempFilePath: stored.path, size: stored.size, name: stored.name, ...meta }
      })
    },

    previewImage(options: PreviewImageOptions): Promise<KitResult> {
      return runOp('previewImage', options, (o) => {
        const { urls, index } = previewOf(o)
        showPreview(urls.filter(safeImageAddress), Math.min(index, urls.length - 1))
        return {}
      })
    },

    saveImageToPhotosAlbum(options: FilePathOptions): Promise<KitResult> {
      return runOp('saveImageToPhotosAlbum', options, async (o) => {
        await downloadToDevice(files, pathOf(o.filePath))
        return {}
      })
    },

    saveFile(options: SaveFileOptions): Promise<SaveFileResult> {
      return runOp('saveFile', options, async (o) => {
        const path = pathOf(o.tempFilePath ?? o.filePath, 'tempFilePath')
        await downloadToDevice(files, path)
        // The browser does not reveal where a download lands, so the caller gets back the path it
        // passed in.
        return { savedFilePath: path }
      })
    },

    openDocument(options: OpenDocumentOptions): Promise<KitResult> {
      return runOp('openDocument', options, (o) => {
        const path = pathOf(o.filePath)
        // Lets only stored paths and http(s) addresses reach window.open; any other scheme ends as
        // not found.
        if (!files.has(path) && !/^https?:\/\//i.test(path)) throw new KitError(`file not found ${path}`)
        const opened = window.open(path, '_blank')
        if (!opened) throw new KitError(BLOCKED_BY_BROWSER)
        // Cuts the new page's handle on this one. Passing "noopener" to window.open instead would
        // make it return null, which could not be told from a blocked window.
        opened.opener = null
        return {}
      })
    },

    getImageInfo(options: ImageInfoOptions): Promise<ImageInfo> {
      return runOp('getImageInfo', options, async (o) => {
        const src = pathOf(o.src, 'src')
        if (!files.has(src) && !safeImageAddress(src)) throw new KitError('invalid option "src"')
        const stored = files.get(src)
        const size = await imageSize(src)
        return { path: src, width: size.width, height: size.height, type: stored?.type ?? '' }
      })
    },
  }
}

/**
 * Relative paths and addresses such as data:text/html do not match. getImageInfo rejects those,
 * while previewImage leaves them out.
 */
function safeImageAddress(url: string): boolean {
  return /^(https?:|blob:|data:image\/)/i.test(url)
}

/** Opens the browser's file chooser and settles on a choice or on the user backing out. */
function pickFiles(accept: string, sources: MediaSource[], multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple && sources.includes('album')
    // On phones the capture attribute leads straight to the camera, so it is set only when the
    // album is not wanted.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.setAttribute('style', 'position:fixed;left:-1000px;top:0;opacity:0')
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    // The one way out for change, cancel and the focus timer. These can overlap, so the first to
    // arrive settles the promise and the rest are ignored; the timer, listener and input are
    // cleared away at the same time.
    const finish = (picked: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (picked && picked.length > 0) resolve(picked)
      else reject(new KitError('cancel'))
    }
    // Browsers without the input's cancel event only show the return of focus.
    const onFocus = () => {
      // Focus can come back before the change event, hence the wait and the fresh look at
      // input.files. A second focus restarts it: focus at 0 ms and again at 400 ms means the check
      // runs at 1400 ms.
      clearTimeout(focusTimer)
      focusTimer = setTimeout(
        () => finish(input.files && input.files.length > 0 ? [...input.files] : null),
        FOCUS_CANCEL_DELAY,
      )
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    // Browsers open a file chooser only in response to a user action, so an await added ahead of
    // this click could keep it from opening.
    input.click()
  })
}

function videoMeta(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (ok: boolean) => {
      // The timer is declared further down, but done runs only from later events, when it has been
      // set.
      clearTimeout(timer)
      // Some recordings and live streams report an infinite duration, which becomes 0 here.
      const duration = ok && Number.isFinite(video.duration) ? video.duration : 0
      resolve({ duration, width: ok ? video.videoWidth : 0, height: ok ? video.videoHeight : 0 })
      video.removeAttribute('src')
    }
    const timer = setTimeout(() => done(false), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => done(true)
    video.onerror = () => done(false)
    video.src = url
  })
}

function imageSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    const timer = setTimeout(() => reject(new KitError('timeout')), IMAGE_LOAD_TIMEOUT)
    image.onload = () => {
      clearTimeout(timer)
      resolve({ width: image.naturalWidth, height: image.naturalHeight })
    }
    image.onerror = () => {
      clearTimeout(timer)
      reject(new KitError('image load failed'))
    }
    // Has to precede src, as it decides how the request is made. A server that does not allow
    // cross-origin use then leads to onerror.
    if (/^https?:/i.test(src)) image.crossOrigin = 'anonymous'
    image.src = src
  })
}

/** The browser's way of putting a file on the device: a download link. */
async function downloadToDevice(files: FileStore, path: string): Promise<void> {
  let href = path
  const name = files.get(path)?.name ?? (path.split(/[?#]/)[0].split('/').pop() || 'download')
  let made: string | undefined
  if (!files.has(path)) {
    if (/^https?:\/\//i.test(path)) {
      try {
        // Browsers ignore a link's download name for other origins, so the remote file is fetched
        // and offered through a blob address of this page.
        const blob = await (await fetch(path)).blob()
        made = URL.createObjectURL(blob)
        href = made
      } catch {
        throw new KitError('save failed')
      }
    } else if (!/^(blob:|data:)/.test(path)) {
      throw new KitError(`file not found ${path}`)
    }
  }
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // Revoking at once could cut off a download that has only begun. Addresses owned by the store or
  // the caller are left alone.
  if (made) setTimeout(() => URL.revokeObjectURL(made as string), 10000)
}

function showPreview(urls: string[], start: number): void {
  if (urls.length === 0) return
  let index = start
  const mask = document.createElement('div')
  mask.dataset.kitPreview = ''
  mask.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center',
  )
  const image = document.createElement('img')
  image.setAttribute('style', 'max-width:100%;max-height:100%;object-fit:contain')
  const counter = document.createElement('div')
  counter.setAttribute(
    'style',
    'position:absolute;top:16px;left:0;right:0;text-align:center;color:#fff;font-size:14px',
  )
  const show = () => {
    image.src = urls[index]
    counter.textContent = urls.length > 1 ? `${index + 1} / ${urls.length}` : ''
  }
  // A tap on the left third goes back, on the right third forward, in the middle closes.
  mask.addEventListener('click', (event) => {
    // In a window 900 px wide, x below 300 goes back and above 600 goes forward. With nowhere to
    // go, as on the left of the first picture or anywhere on a single one, the tap closes the
    // overlay.
    const third = window.innerWidth / 3
    if (urls.length > 1 && event.clientX < third && index > 0) index--
    else if (urls.length > 1 && event.clientX > 2 * third && index < urls.length - 1) index++
    else return mask.remove()
    show()
  })
  mask.append(image, counter)
  document.body.appendChild(mask)
  show()
}
