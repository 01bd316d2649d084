import { API_PREFIX, IMAGES_PREFIX } from './app'

/**
 * What the demo back end answers itself under `npm run dev`; Vite answers the
 * rest, and falls back to the app's own page for anything it does not know,
 * so a path of the back end's left out here would come back as the app.
 */
// The back end's own pages (the map tools, the cashier, signed contracts) all live under "/demo/".
const OWN_PREFIXES = [`${API_PREFIX}/`, IMAGES_PREFIX, '/uploads/', '/demo/']

export const answeredByDemo = (url: string) => OWN_PREFIXES.some((prefix) => url.startsWith(prefix))
