/** Percent-decodes once; text that is not valid percent-encoding comes back as it is. */
export function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
