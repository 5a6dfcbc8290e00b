/** One entry of the function introduction: a release and what it brought. */
export interface ReleaseNote {
  id: number
  title: string
  creatTime: string
  notes: string[]
}

/** The releases the app describes, newest first. */
export const RELEASE_NOTES: readonly ReleaseNote[] = [
  {
    id: 1,
    title: '11.18更新',
    creatTime: '2020-11-18',
    notes: [
      '新增收货地址管理，在特惠Tarvel下单时可直接选择收货地址。',
      '设置中可绑定微信账号，绑定后可使用微信支付。',
      '新增“关于Vellicor”，可检查版本更新、查看用户协议与隐私政策。',
      '优化资讯列表的加载速度与图片显示效果。',
      '修复部分机型上消息列表偶尔无法刷新的问题。',
    ],
  },
]

export function findReleaseNote(id: string | number | undefined): ReleaseNote | undefined {
  return RELEASE_NOTES.find((note) => String(note.id) === String(id))
}
