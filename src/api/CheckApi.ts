import { envelope, payload, segment } from './call'
import type { Id, IndustryNode, PagedResponse, ProductTree, QueryRecord, ResultTypeNode } from './types'
import type { OverviewQuery } from '@/records/overview'
import { HttpClient } from '@/http'

const statistic = (path: string) => (query: OverviewQuery) =>
  payload<unknown>(HttpClient.server().get(`/pd/statistics/${path}`, { params: query }))

/** Checks, industries, products, target substances and the first statistics. */
export class CheckApi {
  static addCheck(body: QueryRecord) {
    return envelope(HttpClient.server().post('/pd/check', body))
  }

  static mylist(query: QueryRecord) {
    return envelope<PagedResponse>(HttpClient.server().get('/pd/check/mylist', { params: query }))
  }

  static async getInfo(id: Id) {
    return payload<unknown>(HttpClient.server().get(`/pd/check/${segment(id)}`))
  }

  static superviseList(query: QueryRecord) {
    return envelope<PagedResponse>(HttpClient.server().get('/pd/check/supervise-list', { params: query }))
  }

  static getIndustry(query?: QueryRecord) {
    return payload<IndustryNode[]>(HttpClient.server().get('/pd/industry/list', { params: query }))
  }

  static getProductTree(query?: { companyId?: Id }) {
    return payload<ProductTree>(HttpClient.server().get('/pd/product/tree', { params: query }))
  }

  static getMyProduct(companyId: Id) {
    return payload<unknown>(HttpClient.server().get('/pd/product/my-product', { params: { companyId } }))
  }

  static setMyProduct(body: { productIds: string; companyId: Id }) {
    return payload<unknown>(HttpClient.server().post('/pd/product/set-my-product', body))
  }

  static getResultTypeTree(query?: { parentId?: Id }) {
    return payload<ResultTypeNode[]>(HttpClient.server().get('/pd/resultType/tree', { params: query }))
  }

  static getStatisticsTotalCount = statistic('totalCount')
  static getStatisticsResult = statistic('result')
  static getStatisticsCate = statistic('cate')
  static getStatisticsType = statistic('type')
  static getStatisticsRiskCount = statistic('risk-count')
  static getStatisticsDeptCount = statistic('dept-count')
  static getStatisticsResultStatusCount = statistic('result-status')
  static getStatisticsProductCount = statistic('product-count')
  static getStatisticsResultTextCount = statistic('result-text-count')
  static getStatisticsCheckwayCount = statistic('checkway-count')
  static getStatisticsCheckTypeCount = statistic('checktype-count')
  static getStatisticsSelfCount = statistic('self-count')
  static getStatisticsXunChaCount = statistic('xuncha-count')
  static getStatisticsPatrolCount = statistic('patrol-count')
  static getStatisticsCompanyCount = statistic('company-count')
  static getStatisticsRiskAnalysis = statistic('risk-analysis')
  static getStatisticsBatchCount = statistic('batch-count')
}

export { statistic }
