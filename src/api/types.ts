// Records exchanged with the API server, named as on the wire (`companys`, `weigth`).

/** Ids arrive as numbers; ids typed by a user or read from a QR code may be texts. */
export type Id = number | string

/** Multi-selections and flags travel as texts: ids joined by ",", "Y" or "N". */
export type Flag = 'Y' | 'N'

/** The reply envelope of every operation. `code` 200 is success, 401 an ended sign-in. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** The reply of a paged list; requests send `pageNum` (from 1) and `pageSize`. */
export interface PagedResponse<T = unknown> {
  code: number
  msg: string
  rows: T[]
  total: number
}

/** The signed-in user; `status` "0" is enabled. */
export interface AppUser {
  userId: number
  nickName: string
  phonenumber: string
  /** Copied from the entity chosen at sign-in. */
  companyId: number
  /** Copied from the entity chosen at sign-in. */
  deptId: number
  /** The chosen entity's `companyType`: "company", "supervise" or "assist". */
  userType: string
  status: string
}

/** One entity the user belongs to. */
export interface UserCompany {
  companyId: number
  companyName: string
  deptId: number
  companyType: string
  deptFullname: string
}

/** The "/getInfo" payload. */
export interface UserInfo {
  user: AppUser
  companys: UserCompany[]
}

/** A server dictionary entry as "/system/dict/data/type/{type}" returns it. */
export interface ServerDictEntry {
  dictLabel: string
  dictValue: string
  listClass?: string
  cssClass?: string
  parentId?: Id
  dictCode?: Id
  ancestors?: string
}

/** A product tree item with up to four alias names. */
export interface ProductNode {
  productId: Id
  productName: string
  parentId?: Id | null
  /** Ids from the root down to the item itself, joined by ",". */
  ancestors?: string
  isRisk?: string
  productByname1?: string | null
  productByname2?: string | null
  productByname3?: string | null
  productByname4?: string | null
}

/** The "/pd/product/tree" payload: the whole tree and the entity's usual products. */
export interface ProductTree {
  all: ProductNode[]
  mylist: ProductNode[]
}

export interface ResultTypeNode {
  resultTypeId: Id
  resultTypeName: string
  resultTypeCode?: string | null
  parentId?: Id | null
  ancestors?: string
  isRisk?: string
}

export interface IndustryNode {
  industryId: Id
  industryName: string
  parentId?: Id | null
}

export interface DeptNode {
  deptId: Id
  deptName: string
  deptFullname: string
  parentId?: Id | null
}

/** A stored file. */
export interface OssFile {
  ossId: Id
  url: string
  fileName?: string
  createUserName?: string
  createTime?: string
}

export type QueryRecord = Record<string, unknown>
