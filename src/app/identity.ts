/**
 * The app's name and version. The entry reads them at start to identify the
 * app to the kit; the rest of the manifest (privacy texts, permissions) is
 * loaded only when a first run needs it.
 */
export const APP_NAME = '岚禾优选'
export const VERSION_NAME = '4.3.10'
export const VERSION_CODE = 400310
