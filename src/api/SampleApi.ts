import { envelope, payload, segment } from './call'
import type { Id, PagedResponse } from './types'
import type { ChaosCheckRequest, SampleBatch, SampleMakeRequest, SampleQuery } from '@/records/sample'
import { HttpClient } from '@/http'

/** Sample batches. */
export class SampleApi {
  static add(batch: SampleBatch) {
    return envelope(HttpClient.server().post('/pd/sample', batch))
  }

  static edit(batch: SampleBatch) {
    return envelope(HttpClient.server().post('/pd/sample/update', batch))
  }

  static updateMake(form: SampleMakeRequest) {
    return envelope(HttpClient.server().post('/pd/sample/update-make', form))
  }

  static check(ossId: Id, sampleId: Id, thirdCode: string, cargoMark: string) {
    return envelope(
      HttpClient.server().get('/pd/sample/check', { params: { ossId, sampleId, thirdCode, cargoMark } }),
    )
  }

  static chaosCheck(form: Partial<ChaosCheckRequest>) {
    return envelope(HttpClient.server().post('/pd/sample/chaos-check', form))
  }

  static sampleVoided(id: Id) {
    return envelope(HttpClient.server().get('/pd/sample/voided', { params: { id } }))
  }

  static mylist(query: SampleQuery) {
    return envelope<PagedResponse<SampleBatch>>(
      HttpClient.server().get('/pd/sample/mylist', { params: query }),
    )
  }

  static async getInfo(id: Id) {
    return payload<SampleBatch>(HttpClient.server().get(`/pd/sample/${segment(id)}`))
  }

  static superviseList(query: SampleQuery) {
    return envelope<PagedResponse<SampleBatch>>(
      HttpClient.server().get('/pd/sample/supervise-list', { params: query }),
    )
  }

  static clearErrorMsg(id: Id) {
    return envelope(HttpClient.server().get('/pd/sample/clear-error-msg', { params: { id } }))
  }
}
