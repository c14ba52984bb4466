/*
 * Holds the application's fixed configuration as plain objects: window and network defaults, the
 * shell manifest and the texts of the first-run agreement dialog. The page list starts empty and
 * is filled when the route table module loads, so code that reads it earlier sees no pages. Values
 * taken from settings are read a single time, as this module loads.
 */
import { settings } from './settings'

/**
 * The request timeout is a getter in settings, but its result is copied here as a plain number.
 * With a stored override of 5000 and a base of 60000 this holds 5000, and keeps it even if the
 * stored key changes later.
 */
export const appConfig = {
  /** Filled from the route table at load, in table order. */
  pages: [] as string[],
  entryPagePath: 'pages/home',
  entryPageQuery: '',
  appname: 'UlvaroMirelto学员版',
  globalStyle: {
    backgroundColor: '#FFFFFF',
    onReachBottomDistance: 50,
    navigationBarBackgroundColor: '#007AFF',
    navigationBarTextStyle: '#ffffff',
    navigationBarTitleText: 'UlvaroMirelto学员版',
    backgroundColorApp: '#000000',
  },
  embeddedAppIdList: ['wx7e3a9c51d0b2f864'],
  networkTimeout: {
    request: settings.requestTimeout,
    connectSocket: 60000,
    uploadFile: 60000,
    downloadFile: 60000,
  },
  splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
  darkmode: false,
  locales: null,
  mapServiceKey: settings.mapServiceKey,
}

export const manifest = {
  name: 'UlvaroMirelto学员版',
  description: 'UlvaroMirelto学员版',
  versionName: '1.0.3',
  versionCode: 103,
  locale: 'zh-Hans',
  permissions: ['OAuth', 'Geolocation', 'Payment', 'Share', 'NativeViews'],
  statusBar: { immersed: true, style: 'light', background: '#007AFF' },
  iosSwipeBack: true,
  allowsInlineMediaPlayback: true,
  statistics: false,
}

/** The shell's first-run agreement dialog on Android (template dialog, version "1"). */
export const firstRunDialog = {
  version: '1',
  first: {
    title: '服务协议和隐私政策',
    accept: '同意',
    refuse: '暂不同意',
    paragraphs: [
      [
        '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      ],
      [
        '\u3000\u3000你可阅读',
        { link: '《服务协议》', to: 'service' },
        '和',
        { link: '《隐私政策》', to: 'privacy' },
        '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
      ],
    ],
  },
  second: {
    title: '温馨提示',
    accept: '同意并继续',
    refuse: '退出应用',
    paragraphs: [
      [
        '\u3000\u3000进入应用前，你需先同意',
        { link: '《服务协议》', to: 'service' },
        '和',
        { link: '《隐私政策》', to: 'privacy' },
        '，否则将退出应用。',
      ],
    ],
  },
} as const
