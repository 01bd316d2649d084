// Vuex 4 leaves `this.$store` untyped in Options API screens; this names the app's store.
import type { Store } from 'vuex'
import type { RootState } from './types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}

export {}
