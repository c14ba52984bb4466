// The browser stands in for providers it lacks (WeChat, Apple, payments, map...) with a plain
// sheet that says what the real provider would do and lets the user answer as it would.
import { reactive } from 'vue'

export interface StandinAction<T> {
  text: string
  value: T
}

export interface StandinRequest {
  title: string
  message?: string
  actions: StandinAction<unknown>[]
  resolve: (value: unknown) => void
}

export const standinState = reactive({ current: null as StandinRequest | null })

export function askStandin<T>(title: string, message: string, actions: StandinAction<T>[]): Promise<T> {
  return new Promise<T>((resolve) => {
    standinState.current = {
      title,
      message,
      actions: actions as StandinAction<unknown>[],
      resolve: (v) => {
        standinState.current = null
        resolve(v as T)
      },
    }
  })
}

/** Calls the stand-in backend's provider side, where the real provider would tell the backend. */
export async function standinCall<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!res.ok) throw new Error(`stand-in provider ${path}: ${res.status}`)
  return (await res.json()) as T
}
