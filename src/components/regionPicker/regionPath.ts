import type { RegionItem } from '@/api/address'

/** One level of an address's region path, province first. */
export interface RegionNode {
  regionName: string
  /** Absent on the fourth level. */
  regionId?: number
  /** The level above; 1 for a province. */
  parentId: number
  /** True on levels 1 to 3. */
  isChild: boolean
  /** 1 province, 2 city, 3 district, 4 street. */
  regionType: 1 | 2 | 3 | 4
}

/** The editor's region path of the chosen levels; the street level carries no id of its own. */
export function regionPathOf(chosen: RegionItem[]): RegionNode[] {
  return chosen.map((item) => {
    const regionType = Math.min(4, Math.max(1, item.regionType)) as RegionNode['regionType']
    const node: RegionNode = {
      regionName: item.regionName,
      parentId: item.parentId,
      isChild: regionType < 4,
      regionType,
    }
    if (regionType < 4) node.regionId = item.regionId
    return node
  })
}
