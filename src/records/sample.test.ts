import { describe, expect, it } from 'vitest'
import {
  checkPhotoButtonText,
  checkTypeTag,
  checkTypeWord,
  formalCheckPhotos,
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

  it("keeps the check photos that carry a formal result, in the photos' order, ids compared as text", () => {
    const photos = [1, 2, 3, ''].map((ossId) => ({ ossId, url: `u${ossId}` }))
    const results = [
      { ossId: '3', status: '0' },
      { ossId: 2, status: '1' },
      { ossId: 1, status: '0' },
      { ossId: null, status: '0' },
      { status: '0' },
    ]
    expect(formalCheckPhotos(photos, results).map((photo) => photo.url)).toEqual(['u1', 'u3'])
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

describe('product source', () => {
  it.each([
    ['made', '主体自产', 'primary'],
    ['sale', '主体收购', 'warning'],
  ])('%s reads %s, tagged %s', (checkType, word, type) => {
    expect(checkTypeWord(checkType)).toBe(word)
    expect(checkTypeTag(checkType)).toEqual({ text: word, type })
  })

  it.each([[''], [undefined], ['self'], ['toString']])('%s reads as nothing and has no tag', (checkType) => {
    expect(checkTypeWord(checkType)).toBe('')
    expect(checkTypeTag(checkType)).toBeUndefined()
  })
})
