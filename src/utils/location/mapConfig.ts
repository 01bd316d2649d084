import { manifest } from '@/manifest'

export interface MapConfig {
  /** The map service's key; it leaves the app only inside the map tool addresses. */
  readonly key: string
  /** The app's name, sent to the map service as the referer. */
  readonly referer: string
}

interface ManifestData {
  name?: unknown
  h5?: { sdkConfigs?: { maps?: { qqmap?: { key?: unknown } } } }
}

/** The web map's two settings as the app manifest carries them (the key is a build setting there). */
export function mapConfigFrom(data: ManifestData): MapConfig {
  const key = data.h5?.sdkConfigs?.maps?.qqmap?.key
  return Object.freeze({
    key: typeof key === 'string' ? key.trim() : '',
    referer: typeof data.name === 'string' ? data.name : '',
  })
}

/** Read once: the key and the name do not change while the app runs. */
export const mapConfig: MapConfig = mapConfigFrom(manifest)
