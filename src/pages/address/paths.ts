import type { ShippingAddress } from '@/common/types'

export const ADDRESS_LIST_PATH = '/pages/address/index'
export const ADDRESS_FORM_PATH = '/pages/address/addSite'

/** Where the form is opened: for a new record, or for editing `record`. */
export function addressFormUrl(selectMode: boolean, record?: ShippingAddress): string {
  const query: string[] = []
  if (record) query.push('title=' + encodeURIComponent('编辑收货地址'), 'params=' + encodeURIComponent(JSON.stringify(record)))
  if (selectMode) query.push('seletctAddress=1')
  return query.length ? `${ADDRESS_FORM_PATH}?${query.join('&')}` : ADDRESS_FORM_PATH
}
