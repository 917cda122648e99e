// A photo to hand to a file chooser: the stand-in, like a real server, stores only files whose first
// bytes are a picture's, so the filler starts with a JPEG's start-of-image marker.
export function jpegPhoto(name: string, size: number) {
  const buffer = Buffer.alloc(size, 0xff)
  buffer.set([0xff, 0xd8, 0xff, 0xe0], 0)
  return { name, mimeType: 'image/jpeg', buffer }
}
