import type { UserInfo } from '@/api/types'
import { chosenCompany } from '@/stores/user'

export interface HomeTile {
  text: string
  /** Page path the tile opens, without a query. */
  url: string
  picture: string
}

const SAMPLING = '/static/sample.png'

const TILE = {
  sampleList: { text: '抽样检测', url: '/pages/work/pdsample/sample_list', picture: SAMPLING },
  mixedCheck: { text: '批次混检', url: '/pages/work/pdsample/sample_hjadd', picture: SAMPLING },
  checkList: {
    text: '检测记录',
    url: '/pages/work/pdsample/check_list',
    picture: '/static/check_record.png',
  },
  userApprove: { text: '账号审批', url: '/pages/work/user_approve', picture: '/static/user_approve2.png' },
  companyManage: {
    text: '主体管理',
    url: '/pages/work/company_manage',
    picture: '/static/company_list2.png',
  },
  userManage: { text: '员工账号', url: '/pages/work/user_manage', picture: '/static/user_manage.png' },
  certEdit: { text: '合格证开具', url: '/pages/work/print/qualified_cert_edit', picture: '/static/cert.png' },
  superviseQuery: {
    text: '监管查询',
    url: '/pages/work/supervise_query',
    picture: '/static/supervise_query2.png',
  },
  regionOverview: {
    text: '辖区总览',
    url: '/pages/work/statistics/region_listv4',
    picture: '/static/region_list2.png',
  },
} satisfies Record<string, HomeTile>

const COMPANY_TILES: readonly HomeTile[] = [
  TILE.sampleList,
  TILE.mixedCheck,
  TILE.checkList,
  TILE.userManage,
  TILE.certEdit,
]

const SUPERVISION_TILES: readonly HomeTile[] = [
  TILE.sampleList,
  TILE.mixedCheck,
  TILE.checkList,
  TILE.userApprove,
  TILE.companyManage,
  TILE.userManage,
  TILE.certEdit,
  TILE.superviseQuery,
  TILE.regionOverview,
]

/** The tiles a user of that kind sees; none for any other kind or no user. */
export function tilesFor(userType: string | undefined): readonly HomeTile[] {
  if (userType === 'company') return COMPANY_TILES
  if (userType === 'supervise' || userType === 'assist') return SUPERVISION_TILES
  return []
}

/** The name of the entity the user works for; empty when it is not among the user's entities. */
export function currentEntityName(info: UserInfo | undefined): string {
  return chosenCompany(info)?.companyName ?? ''
}
