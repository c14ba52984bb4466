/**
 * Runs `step` once the frame being built now has painted, then again at each idle moment of the
 * main thread until it returns true, so work that is not on the first screen waits for it.
 * Returns a function that stops the steps.
 */
export function afterFirstPaint(step: () => boolean): () => void {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let idle: number | undefined
  const run = (): void => {
    idle = undefined
    if (!stopped && !step()) next()
  }
  const next = (): void => {
    if (stopped) return
    // An idle moment, but no later than the time-out even on a busy thread.
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 600 })
    else timer = setTimeout(run, 30)
  }
  // An animation frame callback runs before its frame paints; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(next, 0)
  })
  return () => {
    stopped = true
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}
