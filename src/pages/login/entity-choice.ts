import type { Id, UserInfo } from '@/api/types'
import { sameId } from '@/utils/same-id'

export interface EntityChoice {
  value: Id
  label: string
}

/** The picker's choices: one per entity, in the server's order. */
export function entityChoices(info: UserInfo): EntityChoice[] {
  return info.companys.map((company) => ({ value: company.companyId, label: company.companyName }))
}

/**
 * Makes the entity with `companyId` the one the user works for: its ids and its kind go into
 * `info.user`, so the user's kind follows the chosen entity. The id may come back from a picker as
 * text while the entities carry numbers, or the other way round. False when the user has no such
 * entity.
 */
export function chooseEntity(info: UserInfo, companyId: unknown): boolean {
  const entity = info.companys.find((company) => sameId(company.companyId, companyId))
  if (!entity) return false
  info.user.companyId = entity.companyId
  info.user.deptId = entity.deptId
  info.user.userType = entity.companyType
  return true
}
