/*
 * Passes named events between parts of the app over one shared bus; handlers stay registered until
 * removed.
 */
import mitt from 'mitt'

type Handler = (payload?: unknown) => void

const bus = mitt<Record<string, unknown>>()

export function $on(event: string, handler: Handler): void {
  bus.on(event, handler)
}

export function $off(event: string, handler?: Handler): void {
  bus.off(event, handler)
}

export function $emit(event: string, payload?: unknown): void {
  bus.emit(event, payload)
}

export function $once(event: string, handler: Handler): void {
  const once: Handler = (p) => {
    // Removed first, so emitting the event again inside the handler cannot rerun it.
    bus.off(event, once)
    handler(p)
  }
  bus.on(event, once)
}
