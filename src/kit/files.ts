/**
 * Local files the kit hands out: pictures picked from the album, downloads,
 * exported canvases and QR images. Every capability of one kit shares one
 * store, so a picked or drawn file can be uploaded or drawn again by path.
 * Paths look like "file://tmp/..." (memory) or "blob:..." (browser).
 */
export interface StoredFile {
  path: string
  name: string
  /** MIME type, "" when unknown. */
  type: string
  size: number
  /** Pixel size for images, when known. */
  width?: number
  height?: number
  /** Duration in seconds for videos, when known. */
  duration?: number
  blob: Blob
}

export interface FileInput {
  name?: string
  type?: string
  bytes?: Uint8Array | string
  blob?: Blob
  width?: number
  height?: number
  duration?: number
}

export type PathMaker = (blob: Blob, name: string) => string

export class FileStore {
  private readonly files = new Map<string, StoredFile>()
  private counter = 0
  private readonly makePath: PathMaker

  constructor(makePath?: PathMaker) {
    this.makePath = makePath ?? ((_blob, name) => `file://tmp/${++this.counter}-${name}`)
  }

  put(input: FileInput, path?: string): StoredFile {
    const type = input.type ?? input.blob?.type ?? ''
    const blob = input.blob ?? new Blob(input.bytes === undefined ? [] : [input.bytes as BlobPart], { type })
    const name = sanitizeName(input.name) || `file-${this.files.size + 1}${extensionFor(type)}`
    const finalPath = path ?? this.makePath(blob, name)
    const file: StoredFile = { path: finalPath, name, type, size: blob.size, blob }
    if (input.width !== undefined) file.width = input.width
    if (input.height !== undefined) file.height = input.height
    if (input.duration !== undefined) file.duration = input.duration
    this.files.set(finalPath, file)
    return file
  }

  get(path: unknown): StoredFile | undefined {
    return typeof path === 'string' ? this.files.get(path) : undefined
  }

  has(path: unknown): boolean {
    return this.get(path) !== undefined
  }

  remove(path: string): void {
    this.files.delete(path)
  }

  async bytes(path: string): Promise<Uint8Array> {
    const file = this.get(path)
    if (!file) throw new Error(`no such file ${path}`)
    return new Uint8Array(await file.blob.arrayBuffer())
  }

  async text(path: string): Promise<string> {
    return new TextDecoder().decode(await this.bytes(path))
  }

  list(): StoredFile[] {
    return [...this.files.values()]
  }
}

function sanitizeName(name: string | undefined): string {
  return (name ?? '').replace(/[\\/]/g, '_').trim()
}

export function extensionFor(type: string): string {
  const known: Record<string, string> = {
    'image/png': '.png',
    'image/jpeg': '.jpg',
    'image/gif': '.gif',
    'image/webp': '.webp',
    'image/svg+xml': '.svg',
    'video/mp4': '.mp4',
    'application/pdf': '.pdf',
    'application/vnd.android.package-archive': '.apk',
  }
  return known[type.split(';')[0].trim().toLowerCase()] ?? ''
}
