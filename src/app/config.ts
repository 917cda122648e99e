/*
 * Fixes the app's constants: its name and version, the entry page, the tab bar and the list of
 * pages. Nothing runs here beyond building these values. The parts are tied together by route name
 * alone: the entry page, the tabs and `underTab` are plain strings that must each match the name
 * of an entry in the page list, so renaming a page means changing them together. The entry page
 * and the tab bar are handed to the router when it is created.
 */
import type { TabBarItem } from '@/platform/router'
import { TAB_ICONS } from './tab-icons'

/**
 * Doubles as the title of the `home` page in the list below, so a change here shows there too.
 */
export const APP_NAME = 'Tarnvik'

/** Route name of the entry page ("pages/home/Home"), opened without a query. */
export const ENTRY_PAGE = 'home'

/** Installed version: the update check compares the code with the server's. */
export const VERSION_NAME = '1.1.5'
/**
 * Holds the digits of the version name without the dots, 1.1.5 giving 115. Both are written by
 * hand and neither is computed from the other, so raise them together.
 */
export const VERSION_CODE = 115

/** The tab bar at the bottom, in index order; the entry page makes the middle entry selected. */
export const TAB_BAR: readonly TabBarItem[] = [
  { text: '消息', name: 'message', ...TAB_ICONS.message },
  { text: '工作台', name: 'home', ...TAB_ICONS.home },
  { text: '我的', name: 'mine', ...TAB_ICONS.mine },
]

/** Page configuration: route name, page path, title and settings, in the order of the pages list. */
export interface PageEntry {
  /**
   * Unique in the list, and what navigation by name uses. It can't be worked out from the path:
   * `check_list2` opens "pages/work/pdsample/check_list", and `mine_edit` opens "pages/mine/edit".
   */
  name: string
  /**
   * Written without a leading slash, while an address in a link has one, as in
   * "/pages/mine/setPwd". Upper and lower case vary from page to page ("pages/mine/Mine",
   * "pages/message/message"), so copy a path exactly.
   */
  pagePath: string
  /**
   * Empty for `login` and `mine`. Several pages share a title, such as the four `region_list`
   * variants, so it can't identify a page.
   */
  title: string
  /**
   * Absent counts as off, here and for the next setting. The pages that set this one still carry a
   * title.
   */
  customNavigationBar?: boolean
  enablePullDownRefresh?: boolean
  /** The tab page beneath it when the app starts on this page; `home` when absent. */
  underTab?: string
}

/**
 * An entry without `underTab` gets `home` beneath it: started signed in, `region_listv4` gives the
 * stack home, region_listv4, while `setPwd` gives mine, setPwd.
 */
export const PAGES: readonly PageEntry[] = [
  { name: 'home', pagePath: 'pages/home/Home', title: APP_NAME },
  { name: 'login', pagePath: 'pages/login/Login', title: '' },
  { name: 'message', pagePath: 'pages/message/message', title: '消息', enablePullDownRefresh: true },
  { name: 'findpwd', pagePath: 'pages/findpwd/index', title: '找回密码' },
  { name: 'register', pagePath: 'pages/register/index', title: '用户注册' },
  { name: 'privacy', pagePath: 'pages/privacy/index', title: '隐私政策' },
  { name: 'mine', pagePath: 'pages/mine/Mine', title: '' },
  { name: 'select_check_list', pagePath: 'pages/work/select_check_list', title: '选择检测记录' },
  { name: 'user_manage', pagePath: 'pages/work/user_manage', title: '账号管理' },
  { name: 'user_manage_add', pagePath: 'pages/work/user_manage_add', title: '账号新增' },
  { name: 'print', pagePath: 'pages/work/print/print', title: '合格证开具' },
  { name: 'printfq', pagePath: 'pages/work/print/printfq', title: '封签打印' },
  { name: 'fqinfo', pagePath: 'pages/work/print/fqinfo', title: '样本封签详情', customNavigationBar: true },
  { name: 'print-demo1', pagePath: 'pages/work/print/print-demo1', title: '合格证打印test1' },
  { name: 'print-demo2', pagePath: 'pages/work/print/print-demo2', title: '合格证打印test2' },
  { name: 'qualified_cert_edit', pagePath: 'pages/work/print/qualified_cert_edit', title: '合格证开具' },
  { name: 'qualified_cert', pagePath: 'pages/work/print/qualified_cert', title: '合格证详情' },
  { name: 'cert_img', pagePath: 'pages/work/print/cert_img', title: '合格证详情' },
  { name: 'signature', pagePath: 'pages/work/print/signature', title: '签名' },
  { name: 'region_list', pagePath: 'pages/work/statistics/region_list', title: '辖区总览' },
  { name: 'region_listv2', pagePath: 'pages/work/statistics/region_listv2', title: '辖区总览' },
  { name: 'region_listv3', pagePath: 'pages/work/statistics/region_listv3', title: '辖区总览' },
  { name: 'region_listv4', pagePath: 'pages/work/statistics/region_listv4', title: '辖区总览' },
  { name: 'supervise_query', pagePath: 'pages/work/supervise_query', title: '监管查询' },
  { name: 'user_approve', pagePath: 'pages/work/user_approve', title: '账号申请' },
  { name: 'company_manage', pagePath: 'pages/work/company_manage', title: '主体管理' },
  { name: 'company_info', pagePath: 'pages/work/company_info', title: '主体详情' },
  { name: 'company_edit', pagePath: 'pages/work/company_edit', title: '主体详情编辑' },
  // Opened from Mine: a reload on them goes back there.
  { name: 'mine_edit', pagePath: 'pages/mine/edit', title: '修改信息', underTab: 'mine' },
  { name: 'mine_edit_supervise', pagePath: 'pages/mine/edit_supervise', title: '修改信息', underTab: 'mine' },
  { name: 'setPwd', pagePath: 'pages/mine/setPwd', title: '设置密码', underTab: 'mine' },
  {
    name: 'setRiskProduct',
    pagePath: 'pages/mine/setRiskProduct',
    title: '重点监测品种设置',
    underTab: 'mine',
  },
  { name: 'sample_info', pagePath: 'pages/work/pdsample/sample_info', title: '详情' },
  { name: 'sample_edit', pagePath: 'pages/work/pdsample/sample_edit', title: '样本编辑' },
  {
    name: 'sample_list',
    pagePath: 'pages/work/pdsample/sample_list',
    title: '样品批次列表',
    enablePullDownRefresh: true,
  },
  { name: 'sample_zjadd', pagePath: 'pages/work/pdsample/sample_zjadd', title: '新增样品批次' },
  { name: 'sample_make', pagePath: 'pages/work/pdsample/sample_make', title: '样本制作' },
  {
    name: 'check_list2',
    pagePath: 'pages/work/pdsample/check_list',
    title: '检测记录',
    enablePullDownRefresh: true,
  },
  { name: 'sample_djadd', pagePath: 'pages/work/pdsample/sample_djadd', title: '新增样品批次' },
  { name: 'company_add', pagePath: 'pages/work/company_add', title: '新增主体' },
  { name: 'appdown', pagePath: 'pages/home/appdown', title: 'APP下载', customNavigationBar: true },
  { name: 'print_log', pagePath: 'pages/work/print/print_log', title: '开具记录' },
  { name: 'sample_hjadd', pagePath: 'pages/work/pdsample/sample_hjadd', title: '批次混检' },
  { name: 'select_batch_list', pagePath: 'pages/work/pdsample/select_batch_list', title: '批次选择' },
  { name: 'check_report', pagePath: 'pages/work/pdsample/check_report', title: '检测报告' },
]
