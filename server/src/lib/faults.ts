/** Development fault injection: the next N answers of a path fail or come late. */
export interface Fault {
  path: string
  method?: string
  remaining: number
  status?: number
  info?: string
  delayMs?: number
}

export class FaultTable {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push(fault)
  }

  clear(): void {
    this.faults = []
  }

  get empty(): boolean {
    return this.faults.length === 0
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => f.path === path && (!f.method || f.method === method))
    if (!fault) return null
    fault.remaining -= 1
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    return fault
  }
}

/** Normalises a path for matching: leading slash, no query, no trailing slash. */
export function faultPath(url: string): string {
  const bare = url.split('?')[0].replace(/\/+$/, '')
  return bare.startsWith('/') ? bare : `/${bare}`
}
