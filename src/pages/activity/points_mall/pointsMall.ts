/** The hot strip offers "更多" only when it holds more than it shows in full. */
export const HOT_STRIP_FULL = 10
export const POINTS_PAGE_LIMIT = 10

export function showHotMore(goodList: readonly unknown[]): boolean {
  return goodList.length > HOT_STRIP_FULL
}

export function bandLabel(value: number | string): string {
  return `${value}谱币`
}
