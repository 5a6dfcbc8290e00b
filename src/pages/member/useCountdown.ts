import { computed, ref } from 'vue'

export const CODE_CAPTIONS = {
  idle: '获取验证码',
  counting: (seconds: number) => `${seconds}秒后重新获取`,
  again: '重新获取',
} as const

/**
 * The SMS code button's countdown: the caption reads "获取验证码" until the
 * first start, then the seconds left, then "重新获取". The seconds are read
 * from the clock, so time spent in the background (reading the SMS in another
 * app, with the timers paused) counts too.
 */
export function useCountdown(seconds: number) {
  const left = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const counting = computed(() => left.value > 0)
  const caption = computed(() => {
    if (left.value > 0) return CODE_CAPTIONS.counting(left.value)
    return started.value ? CODE_CAPTIONS.again : CODE_CAPTIONS.idle
  })

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    started.value = true
    left.value = seconds
    const deadline = Date.now() + seconds * 1000
    timer = setInterval(() => {
      left.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
      if (left.value <= 0) stop()
    }, 1000)
  }

  return { counting, caption, start, stop }
}
