// App entry. Installs the browser kit before anything else reads the platform,
// then starts the page framework on the root with the controls, the global
// components and the application-wide properties in place.
import 'vant/es/style/base.css'
import { installKit } from '@/kit'
import { createWebKit, whenPrivacyAgreed } from '@/kit/web'
import { startPages } from '@/kit/page'
import { createWebPageHost } from '@/kit/page/web'
import { store } from '@/store'
import { RESTORE_LOGIN } from '@/store/mutation-types'
import { installLoginGuard } from '@/utils/loginGuard'
import { installAppGlobals } from '@/app/install'
import App from './App'
import { manifest } from './manifest'

const kit = installKit(
  createWebKit({
    appName: manifest.name,
    appVersion: manifest.versionName,
    appVersionCode: manifest.versionCode,
  }),
)
// The store was created while the imports ran, before the kit could read the kept login.
store.commit(RESTORE_LOGIN)
installLoginGuard()

// As on the phone, the app starts only after the first-run privacy prompt has been answered with consent.
void whenPrivacyAgreed(manifest['app-plus'].privacy).then(() =>
  startPages({
    el: '#app',
    App,
    kit,
    host: createWebPageHost(),
    setup: (app) => installAppGlobals(app, { store }),
  }),
)
