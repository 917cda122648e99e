// One 20-row page of the lists the pages open, over HTTP, on the seed and with 3,000 certificates
// and 3,000 batches more: a page should cost by its rows, not by every record times every other.
import { afterAll, beforeAll, bench, describe } from 'vitest'
import { startApiStandIn, type ApiStandIn } from './server'
import type { StandInState } from './state'

const SUPERVISOR = '13800000002'
const MORE = 3000

const PATHS = [
  '/pd/print/supervise-list?pageNum=1&pageSize=20',
  '/pd/print/my-list?pageNum=1&pageSize=20',
  '/pd/sample/supervise-list?pageNum=1&pageSize=20',
  '/pd/sample/mylist?pageNum=1&pageSize=20&companyId=3',
] as const

/** `count` batches of the bureau's and a certificate from each, as a busy district would hold. */
function grow(state: StandInState, count: number): void {
  const model = state.samples.find((batch) => batch.id === '4')!
  const certificate = state.prints.find((found) => found.kind === 'cert')!
  for (let index = 0; index < count; index++) {
    const id = state.nextId++
    state.samples.push({ ...model, id: String(id), productBatch: `PC2026${String(id).padStart(6, '0')}` })
    state.prints.push({
      ...certificate,
      id,
      code: `HG20270101${String(id).padStart(6, '0')}`,
      companyId: 2,
      record: { ...certificate.record, companyId: 2, createCompanyId: 3, checkId: String(id) },
    })
  }
}

const stands: Record<'seed' | 'grown', { standIn?: ApiStandIn; token: string }> = {
  seed: { token: '' },
  grown: { token: '' },
}

beforeAll(async () => {
  for (const [name, entry] of Object.entries(stands)) {
    entry.standIn = await startApiStandIn()
    if (name === 'grown') grow(entry.standIn.state, MORE)
    entry.token = entry.standIn.tokenFor(SUPERVISOR)
  }
})
afterAll(async () => {
  for (const entry of Object.values(stands)) await entry.standIn?.close()
})

async function get(name: keyof typeof stands, path: string): Promise<void> {
  const { standIn, token } = stands[name]
  const response = await fetch(`${standIn!.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  const reply = (await response.json()) as { code: number }
  if (reply.code !== 200) throw new Error(`${path}: ${JSON.stringify(reply)}`)
  // The request log would otherwise grow with every round of the benchmark.
  standIn!.reset()
}

for (const path of PATHS) {
  describe(path.split('?')[0]!, () => {
    bench('seed', () => get('seed', path))
    bench(`${MORE} more records`, () => get('grown', path))
  })
}
