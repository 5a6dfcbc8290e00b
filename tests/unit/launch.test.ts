/*
 * Checks the order of the launch steps and that one failing or hanging step does not stop the
 * others. The advert, update and skin modules are replaced by mocks, and the fake platform's
 * functions are wrapped, so that all of them write to one shared `log`. Each test prepares the
 * fakes, runs the sequence, reads what was logged synchronously, then moves the fake clock to
 * release the steps that wait for the first paint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, setupApp } from './support/harness'

const log: string[] = []
/**
 * The default promise never settles, so a launch that waited for the adverts would never reach its
 * later steps. Tests swap the function, which the mock looks up again on each call.
 */
const behaviour = { adver: (): unknown => new Promise(() => undefined) }

vi.mock('@/common/launch/adverCache', () => ({
  refreshAdverCache: () => {
    log.push('adver')
    return behaviour.adver()
  },
}))
vi.mock('@/common/launch/update', () => ({
  launchUpdateFlags: { isCheckedUpdate: false },
  // Never settles either, and logs its argument, so `update:false` stands for the check made at
  // launch rather than on demand.
  checkForUpdate: (onDemand: boolean) => {
    log.push(`update:${onDemand}`)
    return new Promise(() => undefined)
  },
}))
vi.mock('@/common/launch/skin', () => ({
  applyStoredSkin: () => {
    log.push('skin')
    return Promise.resolve()
  },
  refreshSkin: () => {
    log.push('skin check')
    // The rejection has to be caught by the launch code; left unhandled, it would make the test
    // run fail.
    return Promise.reject(new Error('skin request failed'))
  },
}))

const { runLaunchSequence } = await import('@/common/launch/launch')
/**
 * This is the mock's own flag object, shared with the launch code, so a test can set it directly.
 */
const { launchUpdateFlags } = await import('@/common/launch/update')

/** Records, in order, the platform calls that mark each launch step. */
function recordSteps(fake: ReturnType<typeof setupApp>['fake']) {
  const { share, device, push, app } = fake
  const services = share.services
  // Each wrapper logs first and then returns the original's result, so the fakes keep working.
  // Wrapping must happen before the sequence runs, or the early steps go unrecorded.
  share.services = () => (log.push('share'), services())
  const uuid = device.uuid
  device.uuid = () => (log.push('bind'), uuid())
  const clear = push.clear
  push.clear = () => (log.push('clear'), clear())
  const onReceive = push.onReceive
  push.onReceive = (h) => (log.push('push handlers'), onReceive(h))
  const onShow = app.onShow
  app.onShow = (h) => (log.push('foreground'), onShow(h))
}

beforeEach(() => {
  // Emptied in place because the mocks and wrappers hold on to this same array.
  log.length = 0
  behaviour.adver = () => new Promise(() => undefined)
  launchUpdateFlags.isCheckedUpdate = false
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('launch sequence', () => {
  it('starts what the first screen needs at once and the rest, in order, once it has painted', async () => {
    const { fake, state } = setupApp({ storage: { token: 't1', userInfo: { member_id: 7 } } })
    fake.share.serviceIds = ['weixin']
    fake.http.answer('member/bindUuid', { data: { status: 1 } })
    recordSteps(fake)

    runLaunchSequence()
    // the first step ran before any other: the login is restored
    expect(state.token).toBe('t1')
    expect(log).toEqual(['bind', 'clear', 'skin', 'foreground'])
    // Advancing by zero runs the timers already due, which releases the deferred steps; the first
    // four entries belong to the synchronous part.
    await vi.advanceTimersByTimeAsync(0)
    expect(log.slice(4)).toEqual(['adver', 'update:false', 'share', 'push handlers', 'skin check'])

    await flush()
    // The single service weixin yields three share providers.
    expect(state.shareProviderList.map((p) => p.id)).toEqual(['1', '2', '3'])
    expect(fake.http.last('member/bindUuid')).toMatchObject({ method: 'POST', data: { uuid: 'device-uuid-1', clientId: 'fake-client-id' } })
  })

  it('goes on when a step throws, and skips what does not apply', async () => {
    const { fake, state } = setupApp()
    state.setEnv('development')
    behaviour.adver = () => {
      // Thrown synchronously, unlike a rejected promise, so the step itself must be guarded for
      // the ones after it to run.
      throw new Error('no storage')
    }
    fake.share.serviceIds = null
    recordSteps(fake)

    expect(() => runLaunchSequence()).not.toThrow()
    await vi.advanceTimersByTimeAsync(0)
    // no update check outside production, no binding while logged out
    expect(log).toEqual(['clear', 'skin', 'foreground', 'adver', 'share', 'push handlers', 'skin check'])
    expect(state.shareProviderList).toEqual([])
    expect(fake.http.requests).toEqual([])
  })

  it('starts no launch update check while one is being acted on', async () => {
    const { fake } = setupApp()
    recordSteps(fake)
    launchUpdateFlags.isCheckedUpdate = true
    runLaunchSequence()
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toContain('adver')
    expect(log).not.toContain('update:false')
  })

  it('does not bind when the device id is unavailable', async () => {
    const { fake } = setupApp({ storage: { token: 't1' } })
    fake.device.uuidValue = null
    runLaunchSequence()
    await flush()
    expect(fake.http.last('bindUuid')).toBeUndefined()
  })

  it('registers the push handlers and opens a deep link of the launch', async () => {
    const { fake } = setupApp({ storage: { token: 't1' } })
    fake.http.answer('member/bindUuid', { data: { status: 1 } })
    // The launch argument is a key with URL-encoded JSON, from which the target page is read.
    fake.app.args = `appParameter=${encodeURIComponent(JSON.stringify({ url: '/pages/news/detail?id=9' }))}`
    runLaunchSequence()
    await vi.advanceTimersByTimeAsync(0)

    fake.push.receive({ title: '通知', content: '内容', payload: '/pages/notice/detail?id=1' })
    expect(fake.push.notifications).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1500)
    // The deep link has opened within 1500 ms, and the push received meanwhile raised a
    // notification without navigating.
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/news/detail?id=9'])
  })
})
