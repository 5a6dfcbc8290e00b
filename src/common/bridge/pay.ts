import { payment } from '@/api/payment'
import type { Params } from '@/api/client'
import { usePlatform } from '@/platform'

export const PAY_TEXTS = {
  paid: '支付成功!',
  failed: '支付失败',
  orderFailed: '支付失败（创建订单失败）',
  missing: '支付失败（缺少参数）',
} as const

export interface PayAnswer {
  status_code: 200 | 500
  info: string
}

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (typeof value === 'object' && Object.keys(value as object).length === 0)

/**
 * Paying for a page: one order at a time. `payment` creates the order from the
 * page's parameters, then the WeChat payment runs with the order information;
 * every outcome is handed to `answer` (the page's `payHandlerResponse`).
 */
export function usePay(answer: (result: PayAnswer) => void) {
  const { dialogs, wechat } = usePlatform()
  let paying = false

  async function payWithWeChat(orderInfo: unknown): Promise<void> {
    if (isEmpty(orderInfo)) return answer({ status_code: 500, info: PAY_TEXTS.missing })
    try {
      await wechat.pay(orderInfo)
      answer({ status_code: 200, info: PAY_TEXTS.paid })
    } catch {
      answer({ status_code: 500, info: PAY_TEXTS.failed })
    }
  }

  async function pay(params: unknown): Promise<void> {
    if (paying) return
    paying = true
    dialogs.showLoading({ title: '', mask: true })
    let order: unknown
    try {
      order = (await payment.request(typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Params) : {}))
        .data
    } catch {
      order = undefined
    }
    paying = false
    dialogs.hideLoading()
    if (order === undefined || order === null || order === '') return answer({ status_code: 500, info: PAY_TEXTS.orderFailed })
    await payWithWeChat(order)
  }

  return { pay, isPaying: () => paying }
}
