// App entry. Installs the browser kit before anything else reads the platform,
// then starts the page framework on the root with the controls, the global
// components and the application-wide properties in place.
import 'vant/es/style/base.css'
import { installKit } from '@/kit'
import { createWebKit, warmDeferredKit, whenPrivacyAgreed } from '@/kit/web'
import { startPages } from '@/kit/page'
import { createWebPageHost } from '@/kit/page/web'
import { prefetchScreen, setLoadPacing } from '@/kit/page/screens'
import { store } from '@/store'
import { RESTORE_LOGIN } from '@/store/mutation-types'
import { installLoginGuard } from '@/utils/loginGuard'
import { setBackgroundPacing } from '@/utils/backgroundWork'
import { askLaunchEarly } from '@/utils/earlyLaunch'
import { hasAppPrivacyConsent } from '@/utils/privacyConsent'
import { AREAS_INFO } from '@/config/cacheKeys'
import { appWindowConfig } from '@/pages.config'
import { launchDesignOf } from '@/pages/index/launchDesign'
import { installAppGlobals } from '@/app/install'
import { afterFirstScreen, nextTask } from '@/app/nextTask'
import { APP_NAME, VERSION_CODE, VERSION_NAME } from '@/app/identity'
import { configureAppPages } from '@/app/pages'
import App from './App'

const kit = installKit(
  createWebKit({
    appName: APP_NAME,
    appVersion: VERSION_NAME,
    appVersionCode: VERSION_CODE,
  }),
)
configureAppPages()
// A returning user's plain launch opens the home's default design: ask for it and the
// home's other launch answers now.
const launchDesign = launchDesignOf(
  kit.lifecycle.getLaunchOptionsSync(),
  appWindowConfig.entryPagePath,
  hasAppPrivacyConsent(),
  () => kit.storage.getStorageSync(AREAS_INFO),
)
if (launchDesign) askLaunchEarly(launchDesign)
// The launch screen's code downloads while the app mounts, not after.
prefetchScreen(kit.lifecycle.getLaunchOptionsSync().path)
// The store was created while the imports ran, before the kit could read the kept login.
store.commit(RESTORE_LOGIN)
installLoginGuard()
setLoadPacing({ preload: (run) => void nextTask().then(run), beforeRender: nextTask })
// Work the first screen does not draw goes out once its pictures have had the line.
setBackgroundPacing((run) => void afterFirstScreen().then(run))

// As on the phone, the app starts only after the first-run privacy prompt has been
// answered with consent. The prompt's texts come with the manifest, loaded only when due.
void whenPrivacyAgreed(() => import('./manifest').then((m) => m.manifest['app-plus'].privacy))
  // Running the code is one task and mounting the next, so neither holds the page for long.
  .then(nextTask)
  .then(() =>
    startPages({
      el: '#app',
      App,
      kit,
      host: createWebPageHost(),
      pause: nextTask,
      setup: (app) => installAppGlobals(app, { store }),
    }),
  )
  .then((running) => running.ready)
  .then(warmDeferredKit)
  .catch((error) => console.error('[app] start failed', error))
