import { API_PREFIX, IMAGES_PREFIX } from './app'
import { DEMO_MAP_PATH } from './routes/demoMap'

/**
 * What the demo back end answers itself under `npm run dev`; Vite answers the
 * rest, and falls back to the app's own page for anything it does not know,
 * so a path of the back end's left out here would come back as the app.
 */
const OWN_PREFIXES = [`${API_PREFIX}/`, IMAGES_PREFIX, '/uploads/', `${DEMO_MAP_PATH}/`]

export const answeredByDemo = (url: string) => OWN_PREFIXES.some((prefix) => url.startsWith(prefix))
