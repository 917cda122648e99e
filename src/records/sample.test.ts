import { describe, expect, it } from 'vitest'
import {
  checkPhotoButtonText,
  formalResults,
  lastTester,
  makingFlagOf,
  maySealSample,
  mayVoidSample,
  opensReadOnly,
  resultsOfPhoto,
  sampleStageWord,
  thirdCodeOrDefault,
  type SampleBatch,
} from './sample'

describe('what a stage allows', () => {
  it.each<[string, SampleBatch, string, boolean, boolean, boolean, string | undefined]>([
    // batch, word, read-only, void, seal, check-photo button
    ['unmake', { status: 'unmake', isUploadCheck: true }, '待制样', false, true, true, undefined],
    ['uncheck', { status: 'uncheck', isUploadCheck: true }, '待检测', false, true, true, '上传检测'],
    [
      'uncheck, no upload',
      { status: 'uncheck', isUploadCheck: false },
      '待检测',
      false,
      true,
      true,
      undefined,
    ],
    ['check', { status: 'check', isUploadCheck: true }, '已检测', true, false, true, '添加检测指标'],
    ['check, no upload', { status: 'check' }, '已检测', true, false, true, undefined],
    ['voided', { status: 'voided', isUploadCheck: true }, '已作废', true, false, false, undefined],
    [
      'uncheck while checking',
      { status: 'uncheck', checkStatus: 'checking', isUploadCheck: true },
      '检测中',
      false,
      false,
      true,
      '上传检测',
    ],
    [
      'checking unmake',
      { status: 'unmake', checkStatus: 'checking' },
      '检测中',
      false,
      false,
      true,
      undefined,
    ],
    ['error', { status: 'uncheck', checkStatus: 'error' }, '待检测', false, true, true, undefined],
    ['unknown status', { status: 'toString' }, '', false, false, true, undefined],
  ])('%s', (_name, batch, word, readOnly, voidable, sealable, button) => {
    expect(sampleStageWord(batch)).toBe(word)
    expect(opensReadOnly(batch)).toBe(readOnly)
    expect(mayVoidSample(batch)).toBe(voidable)
    expect(maySealSample(batch)).toBe(sealable)
    expect(checkPhotoButtonText(batch)).toBe(button)
  })

  it.each([
    ['unmake', 'N'],
    ['uncheck', 'Y'],
    ['check', 'Y'],
  ])('a batch loaded as %s opens with isMake %s', (status, flag) => {
    expect(makingFlagOf({ status })).toBe(flag)
  })
})

describe('results', () => {
  const batch: SampleBatch = {
    jcFile: [
      { ossId: 7, url: 'a', createUserName: '李四' },
      { ossId: 8, url: 'b', createUserName: '王五' },
    ],
    channel: [
      { id: 1, ossId: '7', channel: 1, status: '0', resultStatus: '阴性' },
      { id: 2, ossId: 7, channel: 2, status: '1', resultStatus: '阳性' },
      { id: 3, ossId: '8', channel: 1, status: 0 as unknown as string, resultStatus: '阴性' },
    ],
  }

  it('keeps formal results only, by value', () => {
    expect(formalResults(batch).map((result) => result.id)).toEqual([1, 3])
  })

  it('finds the results of a photo whatever the id type', () => {
    expect(resultsOfPhoto(batch, '7').map((result) => result.id)).toEqual([1, 2])
    expect(resultsOfPhoto(batch, 8).map((result) => result.id)).toEqual([3])
    expect(resultsOfPhoto(batch, undefined)).toEqual([])
  })

  it('names the uploader of the last photo as the tester', () => {
    expect(lastTester(batch)).toBe('王五')
    expect(lastTester({})).toBe('')
  })

  it.each([
    ['', 'caasft'],
    [undefined, 'caasft'],
    ['rcpspj', 'rcpspj'],
  ])('medium %s is sent as %s', (code, sent) => {
    expect(thirdCodeOrDefault(code)).toBe(sent)
  })
})
