import { defineComponent } from 'vue'
import { navigateTo } from '@/utils/navigate'
import { Tips } from '@/utils/tips'

export const COUPON_GOODS_ROUTE = '/pages/goods/coupon_goods_list/index'

/** Where "去使用" leads: the goods the coupon applies to, by the coupon's id and the opening screen's kind. */
export function couponUseUrl(coupon: { id: number }, source: number | string): string {
  return `${COUPON_GOODS_ROUTE}?couponId=${encodeURIComponent(String(coupon.id))}&type=${encodeURIComponent(String(source))}`
}

/** Leads a claimed coupon to its goods; an unclaimed one has nothing to use yet. */
export const couponUseMixin = defineComponent({
  methods: {
    goUseCouponPro(coupon: { id: number }, source: number | string, isUserReceive: unknown) {
      if (!isUserReceive) {
        Tips({ title: '请先领取优惠券' })
        return
      }
      void navigateTo(couponUseUrl(coupon, source))
    },
  },
})
