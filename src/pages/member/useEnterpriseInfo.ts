import { computed } from 'vue'
import { useAppState } from '@/common/app/store'
import { callPhone } from '@/common/util/phone'

export interface EnterpriseRow {
  label: string
  value: string
  /** A tap on the value places a call to it. */
  call?: boolean
}

/** The member's enterprise, from the admitted application's first three fields. */
export function useEnterpriseInfo() {
  const app = useAppState()
  const rows = computed<EnterpriseRow[]>(() => [
    { label: '企业名称', value: String(app.userInfo.values1 ?? '') },
    { label: '企业地址', value: String(app.userInfo.values2 ?? '') },
    { label: '联系方式', value: String(app.userInfo.values3 ?? ''), call: true },
  ])

  function tapValue(row: EnterpriseRow) {
    if (row.call && row.value.trim()) void callPhone(row.value)
  }

  return { rows, tapValue }
}
