/**
 * Fixed values of this build that index.html needs as well: the page's starter
 * script sends the home settings request with them before the app runs, so
 * they have one home for the app and for the build.
 */
export const VERSION_NAME = '1.1.8'
export const AREA_ID = 129
export const REQUEST_TIMEOUT_MS = 60000
export const HOMEPAGE_SETTING_PATH = 'index.php/api/HomepageSetting'
