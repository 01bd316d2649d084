// App entry. Installs the browser kit before anything else reads the platform,
// then starts the page framework on the root.
import { installKit } from '@/kit'
import { createWebKit } from '@/kit/web'
import { startPages } from '@/kit/page'
import { createWebPageHost } from '@/kit/page/web'
import App from './App'

const kit = installKit(createWebKit())

startPages({ el: '#app', App, kit, host: createWebPageHost() })
