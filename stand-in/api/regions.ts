// Regions below a region: what a supervising entity oversees and what a region filter takes in.
import type { StandInState } from './state'

/** The region and every region below it. */
export function regionIds(state: StandInState, deptId: string | undefined): Set<number> {
  const found = new Set<number>()
  if (!deptId) return found
  const visit = (id: number) => {
    found.add(id)
    for (const child of state.depts.filter((dept) => dept.parentId === id)) visit(child.deptId)
  }
  visit(Number(deptId))
  return found
}
