/*
 * Plays the media side of a phone without a device: a test scripts outcomes first, then calls the
 * same operations an app would. Inside runOp an operation validates its options, records the call
 * and then applies a scripted failure, so a bad option leaves no record while a scripted failure
 * does. Pickers draw their outcomes from a queue per operation, the others from lists of failure
 * reasons. Files that are picked, saved or fetched end up in the shared store, where later calls
 * find them by path.
 */
import { KitError, runOp } from '../core/result'
import type { KitResult } from '../core/result'
import type { FileInput, FileStore, StoredFile } from '../files'
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  FilePathOptions,
  ImageInfo,
  ImageInfoOptions,
  MediaApi,
  OpenDocumentOptions,
  PreloadImageOptions,
  PreviewImageOptions,
  SaveFileOptions,
  SaveFileResult,
  TempFile,
} from './definitions'
import { countOf, pathOf, previewOf, sourcesOf } from './validate'

type PickOp = 'chooseImage' | 'chooseVideo'
/**
 * Either the files to hand out or the reason the pick fails; nextPick tells them apart by the
 * "fail" key.
 */
type Pick = { files: FileInput[] } | { fail: string }

/**
 * Holds normalised values, not the raw options: chooseImage() without options is recorded with
 * count 9 and both sources.
 */
export type MediaCall =
  | { op: 'chooseImage'; count: number; sourceType: string[] }
  | { op: 'chooseVideo'; sourceType: string[] }
  | { op: 'previewImage'; urls: string[]; index: number }
  | { op: 'saveImageToPhotosAlbum'; filePath: string }
  | { op: 'saveFile'; filePath: string }
  | { op: 'openDocument'; filePath: string }
  | { op: 'getImageInfo'; src: string }
  | { op: 'preloadImage'; src: string }

/**
 * Pickers and the album of the simulated phone. Picks are scripted per
 * operation; an unscripted pick is the user backing out ("cancel"). Picked
 * files go into the shared file store, so they can be uploaded.
 */
export class MemoryMedia implements MediaApi {
  readonly calls: MediaCall[] = []
  /** Paths written to the photo album, in order. */
  readonly album: string[] = []
  /** Paths opened as documents. */
  readonly openedDocuments: string[] = []
  /**
   * First in, first out. Cancels and failures wait in the same queue as real picks, so the order
   * of scripting decides what each call gets.
   */
  private readonly picks: Record<PickOp, Pick[]> = { chooseImage: [], chooseVideo: [] }
  /**
   * At most one error per picker; scripting another before the call replaces it.
   */
  private readonly throws = new Map<PickOp, Error>()
  private readonly failures = new Map<string, string[]>()
  /**
   * An address missing here fails the same way as one marked "fail".
   */
  private readonly remoteImages = new Map<string, { width: number; height: number; type: string } | 'fail'>()
  private savedCounter = 0

  constructor(private readonly files: FileStore) {}

  /** The next chooseImage picks these (bytes, name, type, width, height). */
  queueImages(files: FileInput[]): void {
    // The default stands before the spread, so a type given with the file wins.
    this.picks.chooseImage.push({ files: files.map((f) => ({ type: 'image/jpeg', ...f })) })
  }

  queueVideo(file: FileInput): void {
    this.picks.chooseVideo.push({ files: [{ type: 'video/mp4', ...file }] })
  }

  /** The user backs out of the next picker of this kind. */
  queueCancel(op: PickOp): void {
    this.picks[op].push({ fail: 'cancel' })
  }

  /** The next call of `op` fails with this reason (pickers, album, save, open, image info). */
  queueFailure(
    op: PickOp | 'saveImageToPhotosAlbum' | 'saveFile' | 'openDocument' | 'getImageInfo' | 'preloadImage',
    reason: string,
  ): void {
    // A picker's failure takes its turn behind picks already queued; the other operations keep
    // separate lists of reasons.
    if (op === 'chooseImage' || op === 'chooseVideo') this.picks[op].push({ fail: reason })
    else this.failures.set(op, [...(this.failures.get(op) ?? []), reason])
  }

  /** The next picker of this kind throws as it starts, as a broken runtime would. */
  throwOnNext(op: PickOp, error: Error = new Error('picker unavailable')): void {
    this.throws.set(op, error)
  }

  /** Image information for a remote address (a fetched copy goes into the store), or a failure. */
  setImageInfo(src: string, info: { width: number; height: number; type?: string } | 'fail'): void {
    this.remoteImages.set(src, info === 'fail' ? 'fail' : { type: 'image/jpeg', ...info })
  }

  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult> {
    // Stays outside runOp so the error escapes synchronously instead of becoming a rejection.
    // Queued picks are left for the following call.
    this.throwIfScripted('chooseImage')
    return runOp('chooseImage', options, (o) => {
      const count = countOf(o.count)
      const sourceType = sourcesOf(o.sourceType)
      this.calls.push({ op: 'chooseImage', count, sourceType })
      // One call uses up a whole queued pick: with three files and a count of 2, the third is
      // dropped, neither stored nor kept for the next call.
      const files = this.nextPick('chooseImage')
        .slice(0, count)
        .map((f) => this.files.put(f))
      const tempFiles = files.map(tempFileOf)
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    })
  }

  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult> {
    this.throwIfScripted('chooseVideo')
    return runOp('chooseVideo', options, (o) => {
      const sourceType = sourcesOf(o.sourceType)
      this.calls.push({ op: 'chooseVideo', sourceType })
      // Uses the first file only; nextPick has already turned an empty pick into "cancel", so
      // there is one.
      const file = this.files.put(this.nextPick('chooseVideo')[0])
      return {
        tempFilePath: file.path,
        duration: file.duration ?? 0,
        size: file.size,
        width: file.width ?? 0,
        height: file.height ?? 0,
        name: file.name,
      }
    })
  }

  previewImage(options: PreviewImageOptions): Promise<KitResult> {
    return runOp('previewImage', options, (o) => {
      const { urls, index } = previewOf(o)
      this.calls.push({ op: 'previewImage', urls, index })
      return {}
    })
  }

  saveImageToPhotosAlbum(options: FilePathOptions): Promise<KitResult> {
    return runOp('saveImageToPhotosAlbum', options, (o) => {
      const filePath = pathOf(o.filePath)
      this.calls.push({ op: 'saveImageToPhotosAlbum', filePath })
      // Comes before the store lookup, so a scripted reason wins even for a path that is not
      // stored.
      this.failIfScripted('saveImageToPhotosAlbum')
      if (!this.files.has(filePath)) throw new KitError(`file not found ${filePath}`)
      this.album.push(filePath)
      return {}
    })
  }

  saveFile(options: SaveFileOptions): Promise<SaveFileResult> {
    return runOp('saveFile', options, (o) => {
      // tempFilePath wins when both are given, and the error names it whichever one was passed.
      const filePath = pathOf(o.tempFilePath ?? o.filePath, 'tempFilePath')
      this.calls.push({ op: 'saveFile', filePath })
      this.failIfScripted('saveFile')
      const file = this.files.get(filePath)
      if (!file) throw new KitError(`file not found ${filePath}`)
      const saved = this.files.put({ ...file }, `file://saved/${++this.savedCounter}-${file.name}`)
      return { savedFilePath: saved.path }
    })
  }

  openDocument(options: OpenDocumentOptions): Promise<KitResult> {
    return runOp('openDocument', options, (o) => {
      const filePath = pathOf(o.filePath)
      this.calls.push({ op: 'openDocument', filePath })
      this.failIfScripted('openDocument')
      if (!this.files.has(filePath)) throw new KitError(`file not found ${filePath}`)
      this.openedDocuments.push(filePath)
      return {}
    })
  }

  /**
   * Succeeds for any non-empty address unless a failure is queued; neither the store nor the
   * remote images are consulted.
   */
  preloadImage(options: PreloadImageOptions): Promise<KitResult> {
    return runOp('preloadImage', options, (o) => {
      const src = pathOf(o.src, 'src')
      this.calls.push({ op: 'preloadImage', src })
      this.failIfScripted('preloadImage')
      return {}
    })
  }

  getImageInfo(options: ImageInfoOptions): Promise<ImageInfo> {
    return runOp('getImageInfo', options, (o) => {
      const src = pathOf(o.src, 'src')
      this.calls.push({ op: 'getImageInfo', src })
      this.failIfScripted('getImageInfo')
      // Stored paths are answered before remote addresses are tried, with 0 for dimensions the
      // entry lacks.
      const local = this.files.get(src)
      if (local) {
        if (!local.type.startsWith('image/')) throw new KitError('not an image')
        return { path: local.path, width: local.width ?? 0, height: local.height ?? 0, type: local.type }
      }
      const remote = this.remoteImages.get(src)
      if (!remote || remote === 'fail') throw new KitError('image not found')
      const copy = this.files.put({
        name: src.split(/[?#]/)[0].split('/').pop(),
        type: remote.type,
        width: remote.width,
        height: remote.height,
      })
      return { path: copy.path, width: remote.width, height: remote.height, type: remote.type }
    })
  }

  /**
   * Each call uses up one entry, failing ones included. An empty queue and an entry without files
   * both end as "cancel".
   */
  private nextPick(op: PickOp): FileInput[] {
    const pick = this.picks[op].shift()
    if (!pick) throw new KitError('cancel')
    if ('fail' in pick) throw new KitError(pick.fail)
    if (pick.files.length === 0) throw new KitError('cancel')
    return pick.files
  }

  private throwIfScripted(op: PickOp): void {
    const error = this.throws.get(op)
    if (error) {
      // Removed before throwing, so just one call is hit.
      this.throws.delete(op)
      throw error
    }
  }

  /**
   * Uses up one reason per call, oldest first; once none is left the operation carries on.
   */
  private failIfScripted(op: string): void {
    const reason = this.failures.get(op)?.shift()
    if (reason) throw new KitError(reason)
  }
}

function tempFileOf(file: StoredFile): TempFile {
  return { path: file.path, size: file.size, name: file.name, type: file.type }
}
