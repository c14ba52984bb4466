// The app's only logger. Every line carries its level and the tag "at {path}:{line}"; the
// build fills the tag in (scripts/vite-log-location.js). Secrets never reach the console.

export type LogLevel = 'log' | 'error'

// A purchase receipt counts: whoever reports it first is credited with what it paid.
const SECRET_KEY =
  /pass(word)?|pwd|token|secret|session_?key|captcha|sms_?code|phone_?code|verify_?code|auth(orization)?_?code|id_?card|id_?number|identity_?(no|number|card|token)|cipher|receipt|^key$|^iv$|^code$/i

/** A 3-digit `code` is an answer status ("200"), not a secret. */
function isStatusCode(key: string, value: unknown): boolean {
  return key === 'code' && /^\d{3}$/.test(String(value))
}

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value
  // Past this depth nothing is looked into, so nothing is printed either.
  if (depth > 6) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEY.test(k) && v !== '' && v !== undefined && v !== null && !isStatusCode(k, v)) {
      out[k] = '[redacted]'
    } else {
      out[k] = redact(v, depth + 1)
    }
  }
  return out
}

type Sink = (level: LogLevel, tag: string, args: unknown[]) => void

const consoleSink: Sink = (level, tag, args) => {
  const fn = level === 'error' ? console.error : console.log
  fn(...args, tag)
}

let sink: Sink = consoleSink

/** Tests swap the sink to read what would be printed. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink
}

function emit(level: LogLevel, at: string, args: unknown[]): void {
  sink(
    level,
    `at ${at}`,
    args.map((a) => redact(a)),
  )
}

export const appLog = {
  log: (...args: unknown[]) => emit('log', 'unknown', args),
  error: (...args: unknown[]) => emit('error', 'unknown', args),
  logAt: (at: string, ...args: unknown[]) => emit('log', at, args),
  errorAt: (at: string, ...args: unknown[]) => emit('error', at, args),
}
