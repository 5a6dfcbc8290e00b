/** The one picture shown wherever a logo or picture is missing or cannot be loaded. */
export const PLACEHOLDER_PICTURE = '/static/images/placeholder.svg'

/** An <img>'s error handler: the placeholder takes the picture's place (once, so a missing placeholder cannot loop). */
export function showPlaceholder(event: Event): void {
  const img = event.target as HTMLImageElement | null
  if (img && !img.src.endsWith(PLACEHOLDER_PICTURE)) img.src = PLACEHOLDER_PICTURE
}
