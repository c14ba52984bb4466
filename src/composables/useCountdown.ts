// The SMS-code button's count-down: one per page, stopped when the page goes away.
import { onUnmounted, ref, computed } from 'vue'

export function useCountdown(seconds = 60) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
    left.value = 0
  }

  function start(): void {
    stop()
    left.value = seconds
    timer = setInterval(() => {
      left.value--
      if (left.value <= 0) stop()
    }, 1000)
  }

  onUnmounted(stop)
  return { left, running: computed(() => left.value > 0), start, stop }
}
