// App entry. Installs the browser kit before anything else reads the platform.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', '岚禾优选') }).mount('#app')
