/**
 * How chosen pictures are made smaller before they are uploaded: JPEG at
 * `quality` (0–100) in the shell (the camera plugin) and in a browser (a
 * canvas), which also brings the long edge down to `longEdge` px, as a phone
 * photo of the full sensor size would otherwise stay several MB.
 */
export const PICTURE_COMPRESSION = { longEdge: 1920, quality: 85 } as const

/** The size a picture of `width` × `height` is drawn at: the long edge brought down to `longEdge`, never up. */
export function fittedSize(
  width: number,
  height: number,
  longEdge: number = PICTURE_COMPRESSION.longEdge,
): { width: number; height: number } {
  const scale = Math.min(1, longEdge / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}
