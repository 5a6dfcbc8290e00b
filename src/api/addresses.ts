import type { ShippingAddress } from '@/common/app/types'
import { defineEndpoint } from './endpoint'
import { idPath } from './shared'
import type { ActionResult, Id, IdParams } from './shared'

/** The fields of an address as they are saved. */
export type AddressBody = Pick<ShippingAddress, 'name' | 'mobile' | 'region' | 'address' | 'is_default'>

/** `id` only builds the path. */
export type EditAddressParams = AddressBody & IdParams

/** The answer of an add: `data` holds the new record's id. */
export interface AddAddressAnswer extends ActionResult {
  data?: { id: Id }
}

/** The member's shipping addresses. */
export const getAddress = defineEndpoint<ShippingAddress[]>('getAddress', {
  url: 'index.php/api/shippingAddress',
  method: 'GET',
})

export const addAddress = defineEndpoint<AddAddressAnswer, AddressBody>('addAddress', {
  url: 'index.php/api/shippingAddress',
  method: 'POST',
})

export const editAddress = defineEndpoint<ActionResult, EditAddressParams>('editAddress', {
  url: idPath('index.php/api/shippingAddress/'),
  method: 'PUT',
})

export const deleteAddress = defineEndpoint<ActionResult, IdParams>('deleteAddress', {
  url: idPath('index.php/api/shippingAddress/'),
  method: 'DELETE',
})
