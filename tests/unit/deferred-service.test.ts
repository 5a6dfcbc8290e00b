import { describe, expect, it, vi } from 'vitest'
import { deferredService } from '@/platform/browser/deferred'

interface Greeter {
  greet(name: string): Promise<string>
  wave(): void
}

describe('a service fetched on first use', () => {
  it('loads once, on the first call (or when warmed), and passes calls and answers through', async () => {
    const waved: string[] = []
    const load = vi.fn(async (): Promise<Greeter> => ({ greet: async (name) => `你好，${name}`, wave: () => void waved.push('wave') }))
    let warmTask: (() => void) | undefined
    // The scheduler stores the warm-up task without running it, so the first load here comes from
    // greet. Running the task afterwards must not load again.
    const greeter = deferredService<Greeter>(load, { greet: 'promise', wave: 'void' }, (task) => (warmTask = task))
    expect(load).not.toHaveBeenCalled()

    expect(await greeter.greet('张经理')).toBe('你好，张经理')
    // A void method answers undefined straight away while the real wave may run a little later,
    // hence the waitFor on its effect.
    expect(greeter.wave()).toBeUndefined()
    await vi.waitFor(() => expect(waved).toEqual(['wave']))
    warmTask?.()
    expect(load).toHaveBeenCalledTimes(1)
    // a native layer can build on it as on any service
    const wrapped: Greeter = { ...greeter, wave: () => undefined }
    expect(await wrapped.greet('李')).toBe('你好，李')
  })

  it('a failed download fails that call (quietly for a method answering nothing) and is tried again', async () => {
    // The three calls below use up these answers in order: wave meets the first failure, the first
    // greet the second, and the last greet gets the service. That makes three loads.
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ greet: async () => 'ok', wave: () => undefined })
    const greeter = deferredService<Greeter>(load, { greet: 'promise', wave: 'void' })
    // no unhandled rejection: nobody waits for a wave
    greeter.wave()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    // Lets the failed load settle, so that greet starts a load of its own instead of joining the
    // one that failed.
    await Promise.resolve()
    await expect(greeter.greet('x')).rejects.toThrow('offline')
    expect(await greeter.greet('x')).toBe('ok')
    expect(load).toHaveBeenCalledTimes(3)
  })
})
