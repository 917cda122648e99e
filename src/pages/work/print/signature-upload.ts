// The signature image goes up as a stored file; the opener gets the stored file back.
import type { OssFile } from '@/api/types'
import { ossUploadUrl } from '@/components/image-source'
import { transfer } from '@/platform/transfer'

/** The stored file of an upload reply body: JSON whose `code` is 200 and that carries `data`. */
export function readStoredFile(body: string): OssFile | undefined {
  try {
    const reply = JSON.parse(body) as { code?: unknown; data?: unknown } | null
    if (reply?.code !== 200 || reply.data === null || typeof reply.data !== 'object') return undefined
    return reply.data as OssFile
  } catch {
    // An HTML error page or a cut reply hands nothing back.
    return undefined
  }
}

/** Uploads the image in the field "file"; rejects only when no reply came at all. */
export async function uploadSignature(
  image: Blob,
  header: Record<string, string>,
): Promise<OssFile | undefined> {
  // A named file, so the stored file keeps the name whatever the host's form encoder does with blobs.
  const file = new File([image], 'signature.png', { type: image.type || 'image/png' })
  const reply = await transfer().uploadFile({
    url: ossUploadUrl(),
    file,
    fileName: file.name,
    name: 'file',
    header,
  })
  return readStoredFile(reply.data)
}
