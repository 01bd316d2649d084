import { defineComponent, type PropType } from 'vue'
import { navigateTo } from '@/utils/navigate'
import { textOf, type BlockConfig } from '../designSettings'
import { isShopMember, shopRoute, type MemberRecord } from './membership'

/**
 * The four membership blocks: each reads the host's membership record whole
 * and belongs to one shop, so on a page without a shop they draw nothing.
 * A non-member's tap asks the renderer to open the join sheet.
 */
export const memberBlockMixin = defineComponent({
  props: {
    configObj: { type: Object as PropType<BlockConfig>, default: () => ({}) },
    merMemberInfo: { type: Object as PropType<MemberRecord>, default: null },
    merId: { type: [String, Number], default: '' },
  },
  emits: ['activate-membership'],
  computed: {
    hasShop(): boolean {
      return textOf(this.merId) !== '' && textOf(this.merId) !== '0'
    },
    isMember(): boolean {
      return isShopMember(this.merMemberInfo)
    },
  },
  methods: {
    activate(): void {
      this.$emit('activate-membership')
    },
    /** A member goes to the shop's screen; anyone else is offered to join. */
    memberOnly(route: string): void {
      if (this.isMember) void navigateTo(shopRoute(route, this.merId))
      else this.activate()
    },
  },
})
