/**
 * What both ranking screens do around `rankingList`: one request at a time,
 * the week/month switch, a new request on reach-bottom and on login.
 *
 * The host provides `fetchRanking({ type })` (its API call) and may provide
 * `applyRanking(list)` to read more from a received ranking.
 */
import { defineComponent } from 'vue'
import { getApp, setNavigationBarColor } from '@/kit/page'
import type { RankEntry, RankPeriod } from '@/api/user'
import type { ApiResponse } from '@/utils/request'
import { errorText } from '@/utils/errorText'
import { toLogin } from '@/utils/loginGuard'
import { setThemeColor } from '@/utils/theme'
import { periodOfTab } from './rankingList'

interface RankingHost {
  fetchRanking(params: { type: RankPeriod }): Promise<ApiResponse<RankEntry[]>>
  applyRanking?(list: RankEntry[]): void
}

export const rankingScreenMixin = defineComponent({
  data() {
    return {
      type: 'week' as RankPeriod,
      rankList: [] as RankEntry[],
      loading: false,
      isShow: false,
      // Raised by a tab change and the screen's end: a reply for the period left behind is dropped.
      rankRequest: 0,
      theme: String(getApp()?.globalData?.theme ?? ''),
      mainColor: setThemeColor() || '#c02e36',
    }
  },
  computed: {
    isLogin(): boolean {
      return Boolean(this.$store.getters.isLogin)
    },
  },
  watch: {
    isLogin(now: boolean) {
      if (now) void this.requestRanking()
    },
  },
  onLoad() {
    if (this.isLogin) void this.requestRanking()
    else toLogin()
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: this.mainColor }).catch(() => {})
  },
  onReachBottom() {
    void this.requestRanking()
  },
  unmounted() {
    this.rankRequest++
  },
  methods: {
    async requestRanking(): Promise<void> {
      if (this.loading) return
      const host = this as unknown as RankingHost
      const noted = ++this.rankRequest
      this.loading = true
      try {
        const reply = await host.fetchRanking({ type: this.type })
        if (noted !== this.rankRequest) return
        const list = Array.isArray(reply?.data) ? reply.data : []
        this.rankList = list
        host.applyRanking?.(list)
        this.isShow = true
      } catch (error) {
        // The list stays as it was; the request layer has told the user what it could.
        if (noted === this.rankRequest) console.warn('[ranking]', errorText(error))
      } finally {
        if (noted === this.rankRequest) this.loading = false
      }
    },
    getChangeTab(index: number): Promise<void> {
      this.type = periodOfTab(index)
      this.rankList = []
      // The other period is asked for at once; an answer still on its way for the old one counts for nothing.
      this.rankRequest++
      this.loading = false
      return this.requestRanking()
    },
  },
})

export default rankingScreenMixin
