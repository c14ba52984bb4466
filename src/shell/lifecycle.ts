// Drives the app object's launch, show and hide handlers from the page's visibility.
export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export function runAppHandlers(h: AppHandlers): void {
  h.onLaunch?.()
  h.onShow?.()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') h.onShow?.()
    else h.onHide?.()
  })
}

const EXIT_TEXT = '应用已退出'

/** "Closing the app" in a browser: the page is replaced by a plain closing screen. */
export function exitApp(mount: HTMLElement): void {
  mount.innerHTML = ''
  const p = document.createElement('p')
  p.className = 'shell-exit'
  p.textContent = EXIT_TEXT
  p.setAttribute('style', 'margin:40vh 0 0;text-align:center;color:#999;font-size:15px')
  mount.appendChild(p)
}

/** Loads the site's root page afresh (the web page's way to start over). */
export function openSiteRoot(): void {
  location.assign('/')
}
