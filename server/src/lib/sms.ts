import type { FastifyBaseLogger } from 'fastify'
import type { Config } from '../config.ts'
import { HttpError } from './errors.ts'

/**
 * Sends a login code. With SMS_WEBHOOK_URL set, the code goes to that gateway; otherwise, in development,
 * the development gateway writes it to the log. Production without a gateway sends nothing and says so.
 */
export async function sendSmsCode(config: Config, log: FastifyBaseLogger, mobile: string, code: string): Promise<void> {
  if (config.smsWebhook) {
    const res = await fetch(config.smsWebhook, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, code, text: `您的Vellicor登录验证码为${code}，5分钟内有效。` }),
      signal: AbortSignal.timeout(10_000),
    }).catch(() => null)
    if (!res || !res.ok) throw new HttpError(502, '短信发送失败，请稍后再试')
    return
  }
  if (config.mode === 'development') {
    // A terminal log (LOG_STYLE short or quiet) shows this line as a banner.
    log.info({ smsBanner: true }, `SMS code for ${mobile}: ${code}`)
    return
  }
  log.error('SMS gateway is not configured (SMS_WEBHOOK_URL); no code was sent')
  throw new HttpError(503, '短信服务暂不可用')
}
