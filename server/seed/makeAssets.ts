/**
 * Writes the demo pictures (SVG) and the small PDF of the seed into seed/assets.
 * Run once with `npx tsx server/seed/makeAssets.ts`; the output is committed.
 * The video and the skin pictures are made by make-media.sh (ffmpeg).
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { NEWS_PICTURES } from './articles.ts'
import { SERVICE_GROUP_NAMES } from './providers.ts'
import { DEPARTMENTS, SUB_ACCOUNT_NAMES } from './records.ts'
import { ENTERPRISES } from './text.ts'

/**
 * Resolved from this script's own folder, so the working directory does not matter.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets')
/**
 * Start and end colour of each picture's diagonal gradient. The calls below wrap their index at 8,
 * the length of this list.
 */
const PALETTE = [
  ['#1f4e9c', '#4f8ad8'],
  ['#0f7b6c', '#39b39b'],
  ['#a8452d', '#e08a4f'],
  ['#6b3fa0', '#a57ad8'],
  ['#2f6b2f', '#7cbf5a'],
  ['#8a1c3c', '#d4587a'],
  ['#1d5f7a', '#4cb2d4'],
  ['#7a5a12', '#d4a93a'],
]

/**
 * Draws a gradient, one of three decorations (shape modulo 3) and one or two centred lines. The
 * texts go into the markup unescaped, so they must not contain characters such as & or <.
 */
function svg(w: number, h: number, colours: string[], label: string, sub = '', shape = 0): string {
  const [a, b] = colours
  const deco = [
    `<circle cx="${w * 0.82}" cy="${h * 0.25}" r="${h * 0.35}" fill="#fff" opacity="0.12"/>`,
    `<rect x="${w * 0.6}" y="${h * 0.1}" width="${w * 0.5}" height="${h * 0.5}" rx="${h * 0.08}" transform="rotate(20 ${w * 0.8} ${h * 0.3})" fill="#fff" opacity="0.1"/>`,
    `<path d="M0 ${h * 0.8} Q ${w * 0.5} ${h * 0.5} ${w} ${h * 0.85} V ${h} H 0 Z" fill="#fff" opacity="0.15"/>`,
  ][shape % 3]
  // The label is limited by the width per character and by the height. For 760 by 600 with four
  // characters that is min(152, 168) = 152. In the 750-wide poster the 18-character second line
  // gets min(63, 35.8), rounded to 36.
  const size = Math.round(Math.min((w / Math.max(label.length, 2)) * 0.8, h * 0.28))
  // the second line fits the picture's width with a margin on both sides
  const subSize = Math.round(Math.min(size * 0.42, (w * 0.86) / Math.max(sub.length, 1)))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${deco}
<text x="50%" y="${sub ? '46%' : '54%'}" text-anchor="middle" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff">${label}</text>
${sub ? `<text x="50%" y="64%" text-anchor="middle" font-family="sans-serif" font-size="${subSize}" fill="#fff" opacity="0.9">${sub}</text>` : ''}
</svg>
`
}

function write(name: string, text: string | Buffer) {
  fs.writeFileSync(path.join(OUT, name), text)
}

/** A one-page PDF with a few lines of Latin text; offsets computed so that readers accept it. */
function pdf(lines: string[]): Buffer {
  // Td moves relative to the start of the current line: the first line sits at 72, 760 and each
  // later one 30 lower, an empty one included. Parentheses and backslashes are escaped because
  // they delimit or escape PDF strings.
  const stream = [
    'BT',
    '/F1 20 Tf',
    '72 760 Td',
    ...lines.flatMap((l, i) => (i ? ['0 -30 Td'] : []).concat(`(${l.replace(/[()\\]/g, '\\$&')}) Tj`)),
    'ET',
  ].join('\n')
  // The position in this list is the object number less one, and references such as 4 0 R rely on
  // it. Reordering entries means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the byte position where the object begins.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // A cross-reference entry is exactly 20 bytes, hence the padding to ten digits and the space
  // before the newline. Entry 0 is the head of the free list, so five objects make six entries.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Offsets were counted as UTF-8 but the file is written as Latin-1. They agree only for ASCII,
  // so the lines must stay ASCII: an é would count as two bytes and be written as one.
  return Buffer.from(out, 'latin1')
}

fs.mkdirSync(OUT, { recursive: true })
// news pictures: sized for a phone (750 px wide), each with its subject
NEWS_PICTURES.forEach((t, i) => write(`news-${i + 1}.svg`, svg(750, 500, PALETTE[i % 8], t, 'Tarvel总商会', i)))
// enterprise logos: the brand of each member enterprise
ENTERPRISES.forEach(([brand], i) => write(`ent-${i + 1}.svg`, svg(320, 320, PALETTE[(i + 3) % 8], brand, '', i)))
;['职校风采', '产教融合', '技能大赛'].forEach((t, i) =>
  write(`banner-school-${i + 1}.svg`, svg(750, 330, PALETTE[(i + 1) % 8], t, 'Tarvel职业技术学校', i)),
)
;['健康之道', '四季养生'].forEach((t, i) => write(`banner-health-${i + 1}.svg`, svg(750, 330, PALETTE[(i + 4) % 8], t, '商会健康专栏', i)))
// the portal's icons, each with the name of its category
const PORTAL_ICONS: [number, string][] = [
  [1, '走进职校'],
  [2, '专业设置'],
  [3, '学校官网'],
  [4, '活动报名'],
  [5, '养生保健'],
  [6, '心理健康'],
  [7, '运动健身'],
  [12, '招生资讯'],
]
PORTAL_ICONS.forEach(([n, t]) => write(`icon-${n}.svg`, svg(120, 120, PALETTE[(n - 1) % 8], t, '', 2)))
// the expert-service groups' icons and pictures, with the group's name
SERVICE_GROUP_NAMES.forEach((t, i) => {
  write(`svc-icon-${i + 1}.svg`, svg(120, 120, PALETTE[(i + 2) % 8], t.slice(0, 2), '', 2))
  write(`svc-${i + 1}.svg`, svg(750, 350, PALETTE[(i + 2) % 8], t, '专家服务', i))
  write(`svc-${i + 1}-b.svg`, svg(750, 350, PALETTE[(i + 3) % 8], t, '会员企业首次咨询免费', i + 1))
})
// the departments' icons, with their short names
DEPARTMENTS.forEach(([, short], i) => write(`dept-${i + 1}.svg`, svg(120, 120, PALETTE[i % 8], short, '', 2)))
// portraits of the sub-accounts: the surname on a disc
SUB_ACCOUNT_NAMES.forEach((name, i) =>
  write(
    `avatar-${i + 1}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${PALETTE[i % 8][0]}"/><text x="60" y="76" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#fff">${name[0]}</text></svg>\n`,
  ),
)
// community pictures: what members photograph
;['车间', '样品', '展会', '会议', '仓库', '产品', '团队', '园区', '培训'].forEach((t, i) =>
  write(`post-${i + 1}.svg`, svg(600, 600, PALETTE[(i + 1) % 8], t, '', i + 1)),
)
;['报名', '投票', '问卷', '年会'].forEach((t, i) => write(`act-${i + 1}.svg`, svg(400, 360, PALETTE[(i + 5) % 8], t, '商会活动', i)))
;['错峰', '电力'].forEach((t, i) => write(`power-${i + 1}.svg`, svg(200, 200, PALETTE[(i + 6) % 8], t, '', i)))
;['茶叶礼盒', '体检套餐', '酒店住宿', '书店卡'].forEach((t, i) =>
  write(`offer-${i + 1}.svg`, svg(600, 400, PALETTE[(i + 2) % 8], t, '会员特惠', i)),
)
write('adver-1.svg', svg(750, 1334, PALETTE[0], '同心聚力', 'Tarvel总商会第五届会员大会', 1))
write('share-cover.svg', svg(300, 300, PALETTE[0], '商会', '', 0))
write(
  'guide.pdf',
  pdf([
    'Tarvel Chamber of Commerce',
    'Member Services Guide 2027',
    '',
    '1. Policy consultation',
    '2. Training and exhibitions',
    '3. Legal and tax services',
  ]),
)
console.log(`assets written to ${OUT}`)
