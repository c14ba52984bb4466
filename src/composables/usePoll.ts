// An interval that ends with the component that started it.
import { onUnmounted } from 'vue'

export function usePoll(fn: () => void, ms: number) {
  let timer: ReturnType<typeof setInterval> | null = null
  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }
  function start(): void {
    stop()
    timer = setInterval(fn, ms)
  }
  onUnmounted(stop)
  return {
    start,
    stop,
    get running() {
      return timer !== null
    },
  }
}
