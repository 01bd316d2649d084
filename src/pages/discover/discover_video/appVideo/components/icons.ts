/** Outline paths for the feed's few icons, drawn inline so no icon font loads. */
export const HEART =
  'M12 21s-7.5-4.6-9.5-9.2C1 8.2 3.3 4.5 7 4.5c2 0 3.5 1.1 5 3 1.5-1.9 3-3 5-3 3.7 0 6 3.7 4.5 7.3C19.5 16.4 12 21 12 21z'
export const BUBBLE = 'M4 5h16v11H9l-5 4V5z'
export const SHARE = 'M14 4l7 7-7 7v-4c-5 0-8 1.5-10 5 0-6 3-10 10-11V4z'
export const PLUS = 'M12 6v12M6 12h12'
export const TICK = 'M6 12l4 4 8-8'
export const PLAY = 'M8 5l12 7-12 7V5z'
export const BAG = 'M5 8h14l-1 12H6L5 8zm4 0V6a3 3 0 0 1 6 0v2'
export const WARN = 'M12 3l10 18H2L12 3zm0 6v6m0 2v1'
export const ARROW_DOWN = 'M6 9l6 6 6-6'
export const ARROW_UP = 'M6 15l6-6 6 6'
export const HASH = 'M9 4L7 20M17 4l-2 16M4 9h16M3 15h16'
