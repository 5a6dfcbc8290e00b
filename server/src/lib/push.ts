/** Development push channel: Server-Sent Events streams per push client id. */
export interface PushMessage {
  title: string
  content: string
  payload: string
}

type Listener = (message: PushMessage) => void

export class PushHub {
  private listeners = new Map<string, Set<Listener>>()

  subscribe(clientId: string, listener: Listener): () => void {
    const set = this.listeners.get(clientId) ?? new Set<Listener>()
    set.add(listener)
    this.listeners.set(clientId, set)
    return () => {
      set.delete(listener)
      if (set.size === 0) this.listeners.delete(clientId)
    }
  }

  /** Delivers to every open stream of the client id; returns how many received it. */
  send(clientId: string, message: PushMessage): number {
    const set = this.listeners.get(clientId)
    if (!set) return 0
    for (const listener of set) listener(message)
    return set.size
  }
}
