/**
 * Shows a merchant's store on the map screen, as checkout's pick-up entries
 * and the booking screen's store badge both do. Without privacy consent no
 * map is asked for at all; a map that fails says why, leaving it does not.
 */
import { locationApi } from '@/utils/location'
import { hasAppPrivacyConsent } from '@/utils/privacyConsent'
import { Tips } from '@/utils/tips'

export const MAP_FAILED_TEXT = '地图页面打开失败'

export interface StorePlace {
  latitude: unknown
  longitude: unknown
  name?: string
  address?: string
}

const isCancel = (e: unknown) => /\bcancel\b/.test(String((e as { errMsg?: unknown } | null)?.errMsg ?? ''))

export function reasonOf(e: unknown): string {
  const errMsg = (e as { errMsg?: unknown } | null)?.errMsg
  const reason = typeof errMsg === 'string' ? errMsg.replace(/^[^:]*:fail\s*/, '').trim() : ''
  return reason || MAP_FAILED_TEXT
}

/** Resolves once the map is open, the failure shown, or nothing was asked for. */
export async function openStoreMap(place: StorePlace): Promise<void> {
  if (!hasAppPrivacyConsent()) return
  try {
    await locationApi.openLocation({
      latitude: Number.parseFloat(String(place.latitude ?? '')),
      longitude: Number.parseFloat(String(place.longitude ?? '')),
      scale: 8,
      name: place.name ?? '',
      address: place.address || '',
    })
  } catch (e) {
    if (!isCancel(e)) void Tips({ title: reasonOf(e) })
  }
}
