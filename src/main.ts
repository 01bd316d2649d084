// App entry. Installs the browser kit before anything else reads the platform,
// sends the launch's early requests, then hands over to the second step (the
// page framework, the root and the first screen's registry), which starts the
// app once the first-run privacy prompt has been answered.
import 'vant/es/style/base.css'
import { installKit } from '@/kit'
import { createWebKit, warmDeferredKit, whenPrivacyAgreed } from '@/kit/web'
import { store } from '@/store'
import { RESTORE_LOGIN } from '@/store/mutation-types'
import { setBackgroundPacing } from '@/utils/backgroundWork'
import { askLaunchEarly } from '@/utils/earlyLaunch'
import { hasAppPrivacyConsent } from '@/utils/privacyConsent'
import { AREAS_INFO } from '@/config/cacheKeys'
import { launchDesignOf } from '@/pages/index/launchDesign'
import { registryAtStart } from '@/app/registryAtStart'
import { afterFirstScreen } from '@/app/afterFirstScreen'
import { nextTask } from '@/utils/taskQueue'
import { APP_NAME, VERSION_CODE, VERSION_NAME } from '@/app/identity'

const kit = installKit(
  createWebKit({
    appName: APP_NAME,
    appVersion: VERSION_NAME,
    appVersionCode: VERSION_CODE,
  }),
)
const launch = kit.lifecycle.getLaunchOptionsSync()
// Work the first screen does not draw goes out once its pictures have had the line.
setBackgroundPacing((run) => void afterFirstScreen().then(run))

// The second step downloads beside this chunk (the page preloads it) and runs in a task of its own.
const booted = import('@/app/boot').then(async (boot) => {
  await boot.prepareApp(launch)
  return boot
})

/**
 * The launch's own calls. They go out once the app's frame is mounted, before the launch hooks
 * that read their answers: queued earlier, they held up loading the second step and mounting,
 * which the first frame waits for. The page itself has sent a returning launch's calls already;
 * these take them over.
 */
function sendLaunchCalls(): void {
  // The store was created while the imports ran, before the kit could read the kept login; the
  // launch calls go out with it.
  store.commit(RESTORE_LOGIN)
  // A returning user's plain launch opens the home's default design: ask for it and the
  // home's other launch answers now.
  const launchDesign = launchDesignOf(
    launch,
    registryAtStart.appWindow.entryPagePath,
    hasAppPrivacyConsent(),
    () => kit.storage.getStorageSync(AREAS_INFO),
  )
  if (launchDesign) askLaunchEarly(launchDesign)
}

// As on the phone, the app starts only after the first-run privacy prompt has been
// answered with consent. The prompt's texts come with the manifest, loaded only when due.
void whenPrivacyAgreed(() => import('./manifest').then((m) => m.manifest['app-plus'].privacy))
  .then(() => booted)
  // Preparing the app is one task and mounting it the next, so neither holds the page for long.
  .then(async (boot) => {
    await nextTask()
    await boot.startApp(kit, sendLaunchCalls)
  })
  .then(warmDeferredKit)
  .catch((error) => console.error('[app] start failed', error))
