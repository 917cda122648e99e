// Who may do what: the signed-in user, the approved entities they belong to and, through the
// supervising and assisting ones, the regions they oversee. Every route asks these before it acts.
import { refuse, type Envelope } from './envelope'
import { regionIds } from './regions'
import type { StandInCompany, StandInState, StandInUser } from './state'

export interface Caller {
  user: StandInUser
  /** The approved entities the user belongs to. */
  entities: Set<number>
  /** The regions, with every region below them, of the caller's supervising and assisting entities. */
  jurisdiction: Set<number>
  /** Whether one of the caller's entities supervises or assists. */
  supervises: boolean
}

/** The refusal of an operation the caller has no right to. */
export const NO_RIGHT_TEXT = '没有权限，请联系管理员授权'
export const noRight = (): Envelope => refuse(NO_RIGHT_TEXT, 403)

/** The refusal of an entity change its status does not allow. */
export const WRONG_STATUS_TEXT = '该主体当前状态不允许此操作'

/** Passwords the server takes: 5 to 20 characters, the rule the staff page states. */
export const PASSWORD_LENGTH = { min: 5, max: 20 } as const
export const PASSWORD_LENGTH_TEXT = `密码长度必须在${PASSWORD_LENGTH.min}到${PASSWORD_LENGTH.max}个字符之间`

export function passwordFault(password: unknown): string | undefined {
  const length = typeof password === 'string' ? [...password].length : 0
  return length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max ? PASSWORD_LENGTH_TEXT : undefined
}

export function callerOf(state: StandInState, user: StandInUser): Caller {
  const entities = new Set<number>()
  const jurisdiction = new Set<number>()
  for (const id of user.companyIds) {
    const found = state.companies.find((company) => company.companyId === id)
    if (!found || found.approvedStatus !== 'approved') continue
    entities.add(id)
    if (found.companyType !== 'company')
      for (const region of regionIds(state, String(found.deptId))) jurisdiction.add(region)
  }
  return { user, entities, jurisdiction, supervises: jurisdiction.size > 0 }
}

/** Whether the caller belongs to that entity. */
export const isMember = (caller: Caller, companyId: unknown): boolean =>
  caller.entities.has(Number(companyId))

/** Whether that entity lies in the caller's jurisdiction. */
export const oversees = (caller: Caller, company: StandInCompany | undefined): boolean =>
  company !== undefined && caller.jurisdiction.has(company.deptId)

/** Whether the caller belongs to the entity or oversees it. */
export function reaches(state: StandInState, caller: Caller, companyId: unknown): boolean {
  if (isMember(caller, companyId)) return true
  return oversees(
    caller,
    state.companies.find((found) => found.companyId === Number(companyId)),
  )
}

/**
 * Whether the caller may change an account itself (its password, whether it is enabled): only when
 * the caller is staff of every entity the account belongs to. Adding an existing account to an
 * entity gives that entity no power over the account.
 */
export const governs = (caller: Caller, other: StandInUser): boolean =>
  other.companyIds.length > 0 && other.companyIds.every((id) => caller.entities.has(id))

/**
 * Whether the caller may move that entity to the region `deptId`: a supervisor whose jurisdiction
 * holds both the entity's region and the new one, and never for an entity of their own.
 */
export const movesRegion = (caller: Caller, company: StandInCompany, deptId: number): boolean =>
  !isMember(caller, company.companyId) && oversees(caller, company) && caller.jurisdiction.has(deptId)

/**
 * The entity status machine: which request moves an entity from which status to which. Any other
 * move is refused.
 */
export const STATUS_MOVES = {
  approve: { from: 'submit', to: 'approved' },
  reject: { from: 'submit', to: 'reject' },
  disabled: { from: 'approved', to: 'disabled' },
  enable: { from: 'disabled', to: 'approved' },
} as const satisfies Record<
  string,
  { from: StandInCompany['approvedStatus']; to: StandInCompany['approvedStatus'] }
>

export type StatusMove = keyof typeof STATUS_MOVES
