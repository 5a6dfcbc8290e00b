import type { Params } from './client'
import { defineEndpoint } from './endpoint'

/** The order information handed to the WeChat payment service as it came. */
export type PaymentOrder = Record<string, unknown>

/** Creates an order from a shop page's payment parameters; the body is absent when no order was created. */
export const payment = defineEndpoint<PaymentOrder | null | '', Params>('payment', {
  url: 'index.php/api/Payment',
  method: 'POST',
})
