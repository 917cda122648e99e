// File upload (multipart field "file") and the stored files, which images load without a token.
import { ok, refuse } from '../envelope'
import type { Route } from '../route'
import { now } from './shared'

/**
 * The kinds of file the pages upload (photos, the signature, a licence scan), told by their first
 * bytes, not by the type the client claims.
 */
const UPLOAD_KINDS: { type: string; magic: number[]; at?: number }[] = [
  { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/webp', magic: [0x57, 0x45, 0x42, 0x50], at: 8 },
  { type: 'image/bmp', magic: [0x42, 0x4d] },
  { type: 'application/pdf', magic: [0x25, 0x50, 0x44, 0x46] },
]

export const UPLOAD_TYPE_TEXT = '文件格式不正确，请上传图片或PDF文件'

export function uploadKind(bytes: Uint8Array): string | undefined {
  return UPLOAD_KINDS.find(({ magic, at = 0 }) => magic.every((byte, index) => bytes[at + index] === byte))
    ?.type
}

export const FILE_ROUTES: Route[] = [
  {
    // Registration uploads the licence before there is an account, so no token is needed.
    method: 'POST',
    path: '/system/oss/upload',
    public: true,
    upload: true,
    handle(context) {
      const upload = context.files.find((part) => part.field === 'file')
      if (!upload) return refuse('上传文件不能为空')
      const kind = uploadKind(upload.bytes)
      if (!kind) return refuse(UPLOAD_TYPE_TEXT)
      const { state } = context
      const ossId = state.nextId++
      const fileName = upload.fileName || `upload-${ossId}`
      const url = `${context.origin}/files/${ossId}/${encodeURIComponent(fileName)}`
      state.files.push({
        ossId,
        url,
        fileName,
        createUserName: context.user?.nickName ?? '',
        createTime: now(),
        contentType: kind,
        bytes: upload.bytes,
      })
      return ok({ ossId: String(ossId), url, fileName })
    },
  },
  {
    // The app package that the update check downloads.
    method: 'GET',
    path: '/files/app/:name',
    public: true,
    handle: ({ params }) => ({
      file: {
        name: params.name ?? 'app.apk',
        contentType: 'application/vnd.android.package-archive',
        bytes: new TextEncoder().encode('PK stand-in package'),
      },
    }),
  },
  {
    method: 'GET',
    path: '/files/:ossId/:name',
    public: true,
    handle({ params, state }) {
      const found = state.files.find((file) => String(file.ossId) === params.ossId)
      if (!found) return { status: 404, body: refuse('文件不存在', 404) }
      return { file: { name: found.fileName, contentType: found.contentType, bytes: found.bytes } }
    },
  },
]
