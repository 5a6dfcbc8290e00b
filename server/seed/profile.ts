/** The demo member's admitted application, in the fields of the membership form. */
export const DEMO_PROFILE: Record<string, string> = {
  values1: 'Tarvel精工机械有限公司',
  values2: 'Tarvel市工业大道88号',
  values3: '0571-88886666',
  values4: '91330100MA28K6Q73X',
  values5: '装备制造',
  values6: '2009-05-18',
  values7: '精密减速机、行星齿轮箱',
  values8: '张伟',
  values9: '男',
  values10: '总经理',
  values11: '13800138000',
  values12: 'Tarvel机械行业协会副会长',
  values13: '李娜',
  values14: '13900001234',
  values15: 'lina@tarvel-jinggong.cn',
  values16: ' ',
}
