/**
 * Routes that several modules open by name. Plain strings with no imports:
 * the request layer and the staff session load with the app's first chunk,
 * and the screen registry must stay out of it.
 */

/** The 我的 tab, where a staff screen falls back when its shop or login is gone. */
export const USER_TAB_ROUTE = '/pages/user/index'

/** An article, opened from the design's article block and shared as a link. */
export const ARTICLE_ROUTE = '/pages/goods/news_details/index'
