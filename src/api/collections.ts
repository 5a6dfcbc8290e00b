import { defineEndpoint } from './endpoint'
import type { NewsRecord } from './news'
import type { PageParams } from './shared'

/** One page of the member's collected news records and enterprise cards; the "X-Count" header holds the total. */
export const getCollectList = defineEndpoint<NewsRecord[], PageParams>('getCollectList', {
  url: 'index.php/api/news/index/collectList',
  method: 'GET',
  defaults: { p: 1, listRows: 15 },
})
