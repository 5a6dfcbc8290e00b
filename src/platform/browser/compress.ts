import { fittedSize, PICTURE_COMPRESSION } from '../pictures'

/** Pictures that are sent as they are: an animation would lose its frames, a vector picture its sharpness. */
const KEPT_TYPES = /^image\/(gif|svg\+xml)$/i

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICTURE_COMPRESSION.quality / 100))
}

/**
 * A chosen picture as it is uploaded: drawn on a canvas with its long edge at
 * most 1920 px and encoded as JPEG at quality 85, as the shell's chooser gives
 * it. A picture that cannot be decoded, or that would only grow, is kept.
 */
export async function compressPicture(file: File): Promise<File> {
  if (KEPT_TYPES.test(file.type) || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // a transparent picture gets a white ground, as JPEG has no transparency
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await toJpeg(canvas)
    const resized = size.width !== bitmap.width || size.height !== bitmap.height
    if (!blob || (!resized && blob.size >= file.size)) return file
    const name = `${file.name.replace(/\.[^.]*$/, '') || 'image'}.jpg`
    return new File([blob], name, { type: 'image/jpeg', lastModified: file.lastModified })
  } finally {
    bitmap.close()
  }
}
