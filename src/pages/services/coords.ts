import type { Position } from '@/platform'

const K = (3000 * Math.PI) / 180

/** Converts a BD-09 position (Baidu Maps) to GCJ-02 (Amap, the system maps), in degrees. */
export function bd09ToGcj02({ longitude, latitude }: Position): Position {
  const x = longitude - 0.0065
  const y = latitude - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * K)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * K)
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) }
}
