/*
 * Boots the app in a fixed order: the routes are installed first, on Android the first-run dialog
 * must then be accepted, and only after that is the app mounted and its handlers run. The first
 * page opens last, either the one startHistory reports or the configured entry page.
 */
import './styles/base.css'
import { appConfig, firstRunDialog } from '@/app/appConfig'
import { routeTable } from '@/app/routeTable'
import { settings } from '@/app/settings'
import { bootstrapApp } from '@/app/bootstrap'
import { App } from '@/app/App'
import { installRoutes, reLaunch, startHistory } from '@/shell/stack'
import { isAndroidApp } from '@/shell/target'
import { exitApp, runAppHandlers } from '@/shell/lifecycle'
import { appLog } from '@/shell/log'

async function start(): Promise<void> {
  const mount = document.getElementById('app')!
  installRoutes(routeTable, { onReachBottomDistance: appConfig.globalStyle.onReachBottomDistance })

  if (isAndroidApp()) {
    const { runFirstRunDialog } = await import('@/shell/firstRun')
    const agreed = await runFirstRunDialog(firstRunDialog, {
      service: settings.serviceAgreementUrl,
      privacy: settings.privacyPolicyUrl,
    })
    // A refusal returns before bootstrapApp, so no app is created and no page opens.
    if (!agreed) return exitApp(mount)
  }

  const app = bootstrapApp()
  app.mount(mount)
  runAppHandlers(App as unknown as Parameters<typeof runAppHandlers>[0])

  // A page named in the address bar opens alone, so links can be shared.
  const wanted = startHistory()
  const entry =
    '/' + appConfig.entryPagePath + (appConfig.entryPageQuery ? '?' + appConfig.entryPageQuery : '')
  try {
    await reLaunch({ url: wanted ?? entry })
  } catch {
    // Falls back to the entry page when the wanted page cannot be opened.
    if (wanted) await reLaunch({ url: entry }).catch((e) => appLog.error('entry page failed', e))
  }
}

void start()
