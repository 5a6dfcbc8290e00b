import { usePlatform } from '@/platform'
import type { ToastOptions } from '@/platform'

/** The app's toast: text at the bottom by default; success toasts are centred. */
export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'none'
  const position = icon === 'success' ? undefined : (options.position ?? 'bottom')
  usePlatform().dialogs.toast({ ...options, icon, position, mask: true })
}
