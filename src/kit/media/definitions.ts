import type { KitCallbacks, KitResult } from '../core/result'

export type MediaSource = 'album' | 'camera'

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult extends KitResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseImageOptions extends KitCallbacks<ChooseImageResult> {
  /** 1 to 9; 9 when absent. */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  /** Both when absent. */
  sourceType?: MediaSource[]
}

export interface ChooseVideoResult extends KitResult {
  tempFilePath: string
  /** Seconds, 0 when it cannot be read. */
  duration: number
  size: number
  width: number
  height: number
  name: string
}

export interface ChooseVideoOptions extends KitCallbacks<ChooseVideoResult> {
  sourceType?: MediaSource[]
  maxDuration?: number
  camera?: 'back' | 'front'
  compressed?: boolean
}

export interface PreviewImageOptions extends KitCallbacks {
  urls: string[]
  /** The address or the index of the picture shown first. */
  current?: string | number
}

export interface FilePathOptions extends KitCallbacks {
  filePath: string
}

export interface SaveFileResult extends KitResult {
  savedFilePath: string
}

export interface SaveFileOptions extends KitCallbacks<SaveFileResult> {
  /** The temporary file to keep (`filePath` is accepted as well). */
  tempFilePath?: string
  filePath?: string
}

export interface OpenDocumentOptions extends KitCallbacks {
  filePath: string
  fileType?: string
}

export interface ImageInfo extends KitResult {
  /** A local path the canvas and the uploader can use. */
  path: string
  width: number
  height: number
  type: string
}

export interface ImageInfoOptions extends KitCallbacks<ImageInfo> {
  src: string
}

export interface PreloadImageOptions extends KitCallbacks {
  src: string
}

/** Backing out of a picker fails with "cancel". */
export interface MediaApi {
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>
  previewImage(options: PreviewImageOptions): Promise<KitResult>
  saveImageToPhotosAlbum(options: FilePathOptions): Promise<KitResult>
  saveFile(options: SaveFileOptions): Promise<SaveFileResult>
  openDocument(options: OpenDocumentOptions): Promise<KitResult>
  getImageInfo(options: ImageInfoOptions): Promise<ImageInfo>
  /**
   * Fetches a picture ahead of the screen that shows it, so it draws as soon
   * as it is placed; fails with "image load failed" when it cannot be had.
   */
  preloadImage(options: PreloadImageOptions): Promise<KitResult>
}

/** What the media code loaded on first use provides: all but the preloading the start carries. */
export type DeferredMedia = Omit<MediaApi, 'preloadImage'>
