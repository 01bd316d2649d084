/**
 * A parcel's courier track, shared by the buyer's and the staff tracking
 * screens. Each screen hands in its own track call (the buyer and staff
 * endpoints carry different tokens) and keeps its own layout, query reading
 * and login prompt; this holds the load, its failure line and the copy of
 * the tracking number.
 *
 * A failed reload keeps the events held so far: the status line offers a
 * retry instead of wiping what the user was reading.
 */
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import type { ExpressTrack, TrackEvent } from '@/api/logistics'
import { getTrackingNumber } from '@/utils/logisticsLinks'
import type { ApiResponse } from '@/utils/request'
import { Tips } from '@/utils/tips'

export const TRACK_TEXTS = {
  loadFailed: '物流信息加载失败',
  noNumber: '暂无快递单号',
  copyFailed: '复制失败，请长按单号复制',
} as const

export type FetchTrack = (invoiceId: string) => Promise<ApiResponse<ExpressTrack>>

/** A failed load as the status line shows it. */
export function loadErrorText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  const record = (failure ?? {}) as { message?: unknown; msg?: unknown }
  if (typeof record.message === 'string' && record.message) return record.message
  if (typeof record.msg === 'string' && record.msg) return record.msg
  return TRACK_TEXTS.loadFailed
}

export function expressTrackMixin(fetchTrack: FetchTrack) {
  return defineComponent({
    data() {
      return {
        invoiceId: '',
        expressName: '',
        invoiceNumber: '',
        orderInfo: {} as ExpressTrack,
        expressList: [] as TrackEvent[],
        loading: false,
        loadError: '',
      }
    },
    computed: {
      isLogin(): boolean {
        return Boolean(this.$store.getters.isLogin)
      },
      trackingNumber(): string {
        return getTrackingNumber(this.orderInfo, this.invoiceNumber)
      },
    },
    watch: {
      // Signing in from the login prompt loads the track without a revisit.
      isLogin(now: boolean) {
        if (now) void this.getExpress()
      },
    },
    methods: {
      async getExpress(): Promise<void> {
        if (this.loading || !this.invoiceId) return
        this.loading = true
        this.loadError = ''
        try {
          const reply = await fetchTrack(this.invoiceId)
          this.orderInfo = reply?.data ?? {}
          this.expressList = Array.isArray(this.orderInfo.list) ? this.orderInfo.list : []
        } catch (e) {
          this.loadError = loadErrorText(e)
        } finally {
          this.loading = false
        }
      },
      async copyOrderId(): Promise<void> {
        if (!this.trackingNumber) {
          void Tips({ title: TRACK_TEXTS.noNumber })
          return
        }
        try {
          await kit.device.setClipboardData({ data: this.trackingNumber })
        } catch {
          void Tips({ title: TRACK_TEXTS.copyFailed })
        }
      },
    },
  })
}
