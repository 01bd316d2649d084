// The application root. Its global data and launch duties are filled in by
// the app-entry work; the page framework copies `globalData` once per start.
import { defineComponent } from 'vue'

export default defineComponent({
  name: 'App',
  globalData: {},
})
