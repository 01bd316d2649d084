/**
 * The bench's arithmetic: what a load transferred before its largest paint,
 * blocking time, medians with their spread, and the verdict against the
 * budget. Kept apart from the browser so each rule is tested by a table.
 */

/** One request of a load as the network log shows it, times in ms from navigation. */
export interface LoggedRequest {
  url: string
  /** Chromium's resource type: Document, Script, Stylesheet, Image, Fetch, XHR … */
  type: string
  start: number
  /** Compressed body bytes as they came over the wire. */
  bytes: number
}

export interface BeforeLcp {
  js: number
  css: number
  requests: number
  /** Compressed bytes of the start chunk (the page's own module script). */
  startChunk: number
}

const isScript = (r: LoggedRequest) => r.type === 'Script' || /\.m?js(\?|$)/.test(r.url)
const isStyle = (r: LoggedRequest) => r.type === 'Stylesheet' || /\.css(\?|$)/.test(r.url)

/** What the page asked for before its largest paint: requests started by then, and their bytes. */
export function beforeLcp(
  requests: readonly LoggedRequest[],
  lcp: number,
  startChunkFile: string,
): BeforeLcp {
  const early = requests.filter((r) => r.start <= lcp && !r.url.startsWith('data:'))
  const sum = (list: LoggedRequest[]) => list.reduce((total, r) => total + r.bytes, 0)
  return {
    js: sum(early.filter(isScript)),
    css: sum(early.filter(isStyle)),
    requests: early.length,
    startChunk: sum(early.filter((r) => r.url.endsWith(`/${startChunkFile}`))),
  }
}

/** Blocking time: the part of each long task beyond 50 ms, counted from `from` (first contentful paint). */
export function totalBlockingTime(
  tasks: ReadonlyArray<{ start: number; duration: number }>,
  from: number,
): number {
  return tasks
    .filter((task) => task.start + task.duration > from)
    .reduce((sum, task) => {
      const blockingStart = Math.max(task.start, from)
      const counted = task.start + task.duration - blockingStart
      return sum + Math.max(0, counted - 50)
    }, 0)
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Median with the lowest and highest value seen. */
export interface Spread {
  median: number
  min: number
  max: number
}

export function spread(values: readonly number[]): Spread {
  const finite = values.filter(Number.isFinite)
  return { median: median(finite), min: Math.min(...finite), max: Math.max(...finite) }
}

/** Growth from the first reading to the last, as a fraction (0.05 = 5 %). */
export function growth(first: number, last: number): number {
  return first > 0 ? (last - first) / first : last > 0 ? Infinity : 0
}

/** One row of the budget table; `limit` undefined means the row is shown but not judged. */
export interface Row {
  measure: string
  value: number
  limit?: number
  unit: 'KB' | 'ms' | 'n' | '%' | 'MB'
  /** Figures shown beside the value: the spread, a baseline, the element. */
  note?: string
}

export const within = (row: Row): boolean =>
  row.limit === undefined || (Number.isFinite(row.value) && row.value <= row.limit)

export function formatValue(value: number, unit: Row['unit']): string {
  if (!Number.isFinite(value)) return 'n/a'
  switch (unit) {
    case 'KB':
      return `${(value / 1024).toFixed(1)} KB`
    case 'MB':
      return `${(value / 1024 / 1024).toFixed(2)} MB`
    case '%':
      return `${(value * 100).toFixed(1)} %`
    case 'ms':
      return `${Math.round(value)} ms`
    default:
      return String(Math.round(value))
  }
}

/** The table as text lines, with "ok" / "OVER" for judged rows. */
export function tableLines(
  rows: readonly Row[],
  headers: readonly string[] = ['measure', 'median', 'budget', '', 'spread / note'],
): string[] {
  const cells = rows.map((row) => [
    row.measure,
    formatValue(row.value, row.unit),
    row.limit === undefined ? '' : `<= ${formatValue(row.limit, row.unit)}`,
    row.limit === undefined ? '' : within(row) ? 'ok' : 'OVER',
    row.note ?? '',
  ])
  const lines = [headers as string[], ...cells]
  const widths = headers.map((_, i) => Math.max(...lines.map((line) => line[i].length)))
  const text = (line: string[]) =>
    line
      .map((cell, c) =>
        c === 0 || c === line.length - 1 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]),
      )
      .join('  ')
      .trimEnd()
  return [text(lines[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(text)]
}
