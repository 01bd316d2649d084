/**
 * What the entry knows of the home's first design before the home loads.
 * Kept apart from the home's other rules, which come with the home's code:
 * the entry carries only these.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The ids of the chosen circles, in order, joined by commas; entries without an id (empty or 0) are left out. */
export function regionIdsOf(stored: unknown): string {
  if (!Array.isArray(stored)) return ''
  return stored
    .map((entry) => (isRecord(entry) ? entry.id : undefined))
    .filter((id) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0')
    .map(String)
    .join(',')
}

/**
 * The design a launch opens the home on, when it is known before the home
 * loads: a plain launch of the entry screen (no query at all) with consent,
 * the default design for the stored circles. Null for every other launch.
 */
export function launchDesignOf(
  launch: { path: string; query: Record<string, string> },
  entryPath: string,
  consent: boolean,
  storedCircles: () => unknown,
): { id: number; circleIds: string } | null {
  if (!consent || Object.keys(launch.query).length > 0) return null
  if (launch.path && launch.path.replace(/^\/+/, '') !== entryPath) return null
  let circleIds = ''
  try {
    circleIds = regionIdsOf(storedCircles())
  } catch {
    return null
  }
  return { id: 0, circleIds }
}
