import { describe, expect, it, vi } from 'vitest'
import { flush, setupApp } from './support/harness'

// a build made with offline reading turned off
vi.mock('@/common/app/config', async (original) => {
  const actual = await original<typeof import('@/common/app/config')>()
  return { ...actual, config: { ...actual.config, offline: false } }
})

const { dropKeptAnswersWhenOff } = await import('@/common/offline/offline')
const { getNewsList } = await import('@/api/news')

describe('a build without offline reading', () => {
  it('removes what an earlier build kept, and keeps nothing new', async () => {
    const { fake } = setupApp({ storage: { offlineAnswers: [{ member: 'm1', key: 'k', file: 'a.json', size: 10, at: 1 }] } })
    await fake.files.writeFile('_doc/offline/m1/a.json', '{}')
    dropKeptAnswersWhenOff()
    await flush()
    expect(fake.storage.get('offlineAnswers')).toBeUndefined()
    expect(fake.files.store.size).toBe(0)

    fake.http.answer('api/News', { data: [{ id: 1 }] }, { times: 1 })
    await getNewsList.request({ p: 1 })
    fake.http.answer('api/News', { fail: 'request:fail Failed to fetch' })
    await expect(getNewsList.request({ p: 1 })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(fake.dialogs.lastToast()).toBe('网络不给力，请检查网络设置')
  })
})
