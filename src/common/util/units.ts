/** A length in rpx (750 rpx = the window width) as CSS. */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}
