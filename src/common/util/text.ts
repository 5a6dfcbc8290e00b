/**
 * The first `max` characters of the text, counted as a reader counts them
 * (Vant's word limit does too): an emoji is one character and is never cut in
 * half, which would leave text the server refuses.
 */
export function firstCharacters(text: string, max: number): string {
  const characters = [...text]
  return characters.length > max ? characters.slice(0, max).join('') : text
}
