import type { FastifyReply } from 'fastify'
import type { Ctx } from '../context.ts'
import { escapeHtml as e } from '../lib/html.ts'
import { sendHtmlPage } from '../lib/page.ts'
import { heldStatements } from '../lib/statements.ts'

/** This module's compiled statements. */
const sql = heldStatements()

export const APP_DOWNLOAD_TITLE = '[Vellicor]APP下载'

interface Release {
  platform: string
  version: string
  savename: string
}

/** Where a release is fetched: an address of this server or elsewhere (the App Store), only http(s). */
function releaseLink(ctx: Ctx, release: Release | undefined): string | undefined {
  if (!release?.savename) return undefined
  const address = ctx.url(release.savename)
  return /^https?:\/\//i.test(address) ? address : undefined
}

/**
 * The public download page: the Android package and the iOS address that the
 * update service offers now, each with its version.
 */
export function appDownloadPage(ctx: Ctx, reply: FastifyReply) {
  const rows = sql(ctx.db, 'SELECT platform, version, savename FROM app_release').all() as Release[]
  const entry = (platform: 'android' | 'ios', label: string) => {
    const release = rows.find((r) => r.platform === platform)
    const link = releaseLink(ctx, release)
    if (!release || !link) return `<p class="download" data-platform="${platform}">${label}：暂未发布</p>`
    return `<p class="download" data-platform="${platform}"><a href="${e(link)}">${label} ${e(release.version)}</a></p>`
  }
  return sendHtmlPage(
    reply,
    APP_DOWNLOAD_TITLE,
    `<h1>${e(APP_DOWNLOAD_TITLE)}</h1><p class="meta">Tarvel总商会会员服务</p>${entry('android', 'Android 安装包')}${entry('ios', 'iPhone 版')}`,
  )
}
