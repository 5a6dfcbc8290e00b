import type { Id } from '@/api/shared'
import type { ShippingAddress } from '@/common/app/types'
import { openerChannel } from '@/common/pages/opener'

/** What the address form tells the list that opened it: a record saved, a record deleted. */
export const ADDRESS_CHANNEL = openerChannel<{ completion: [record: ShippingAddress]; deleteCompletion: [id: Id] }>()
