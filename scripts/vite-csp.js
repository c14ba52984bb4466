// @ts-check
// The built app's Content-Security-Policy, as a <meta> ahead of its first script: scripts from
// its own origin and the inline start scripts by hash (no eval), pictures and media from the
// configured hosts, frames only for the official-account article, calls only to the backends.
// Runs after the plugins that write the inline scripts, so their final text is what is hashed.
import { createHash } from 'node:crypto'

/** The origin of a setting's URL, or null when it is empty, relative or not http(s). @param {string | undefined} url */
export function originOf(url) {
  if (!url) return null
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

// Settings whose hosts the app reaches, by directive; unset ones are the app's own origin.
const HOSTS = {
  img: ['VITE_STATIC_ASSET_HOST', 'VITE_HOST_URL', 'VITE_SHOP_BANNER_URL', 'VITE_MAKER_LOGO_URL'],
  media: ['VITE_STATIC_ASSET_HOST', 'VITE_HOST_URL'],
  connect: ['VITE_API_BASE_URL', 'VITE_BASE_URL', 'VITE_DICTIONARY_BASE_URL', 'VITE_MAP_SERVICE_BASE_URL'],
}
const DEFAULT_ARTICLE_URL = 'https://mp.mirelto.example.com/s/official-account'

/** @param {string} text */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The texts of the inline scripts of a page. @param {string} html */
export function inlineScripts(html) {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\ssrc\s*=/.test(m[1] ?? ''))
    .map((m) => m[2])
}

/**
 * The policy for a page with these inline scripts, under these build settings.
 * @param {string[]} scripts @param {Record<string, string | undefined>} env
 */
export function policyFor(scripts, env) {
  /** @param {string[]} names */
  const hosts = (names) => [...new Set(names.map((n) => originOf(env[n])).filter((o) => o !== null))]
  const article = originOf(env.VITE_OFFICIAL_ACCOUNT_ARTICLE_URL || DEFAULT_ARTICLE_URL)
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...[...new Set(scripts)].map(scriptHash)],
    // The kit and the page frame set inline styles; styles cannot run code.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures made in the page (kit icons, covers drawn as data) and previews of picked files.
    ['img-src', "'self'", 'data:', 'blob:', ...hosts(HOSTS.img)],
    ['media-src', "'self'", 'data:', 'blob:', ...hosts(HOSTS.media)],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...hosts(HOSTS.connect)],
    ['frame-src', article ?? "'none'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** @returns {import('vite').Plugin} */
export function contentSecurityPolicy() {
  /** @type {Record<string, string | undefined>} */
  let env = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = { ...config.env, ...process.env }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(inlineScripts(html), env)}">`
        // A policy covers only what comes after it: it goes ahead of every script.
        const charset = /<meta charset[^>]*>/i
        return charset.test(html)
          ? html.replace(charset, (m) => m + meta)
          : html.replace(/<head[^>]*>/i, (m) => m + meta)
      },
    },
  }
}
