/** Binds the member's WeChat account; resolves true when bound. */
export async function bindWeChat(): Promise<boolean> {
  return false
}
