// Network type and its changes. A browser cannot tell Wi-Fi from a mobile network, so the
// stand-in keeps a type of its own: "?network=wifi|4g|none" at start-up (Wi-Fi unless given),
// switched while a page listens through a small control that the stand-in draws.
import { createApp, reactive, type App } from 'vue'
import { askStandin } from './standin'
import NetworkStandin from './NetworkStandin.vue'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

type Listener = (status: NetworkStatus) => void

const CHOICES: { text: string; value: NetworkType }[] = [
  { text: 'Wi-Fi', value: 'wifi' },
  { text: '4G', value: '4g' },
  { text: '无网络', value: 'none' },
]

function startType(): NetworkType {
  const q = typeof location === 'undefined' ? '' : new URLSearchParams(location.search).get('network')
  return CHOICES.find((c) => c.value === q)?.value ?? 'wifi'
}

export const standinNetwork = reactive({ type: startType() as NetworkType })

const listeners = new Set<Listener>()

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: standinNetwork.type })
}

/** Switches the stand-in's network and tells every listener, as the device would. */
export function setStandinNetworkType(type: NetworkType): void {
  if (type === standinNetwork.type) return
  standinNetwork.type = type
  const status: NetworkStatus = { isConnected: type !== 'none', networkType: type }
  for (const l of [...listeners]) l(status)
}

export function onNetworkStatusChange(listener: Listener): void {
  listeners.add(listener)
  showControl()
}

export function offNetworkStatusChange(listener: Listener): void {
  listeners.delete(listener)
  if (listeners.size === 0) hideControl()
}

export function standinNetworkName(type: NetworkType): string {
  return CHOICES.find((c) => c.value === type)?.text ?? type
}

export async function chooseStandinNetwork(): Promise<void> {
  const type = await askStandin<NetworkType | null>('模拟网络', '选择设备当前的网络', [
    ...CHOICES,
    { text: '取消', value: null },
  ])
  if (type) setStandinNetworkType(type)
}

// The control lives only while someone listens, so pages that do not care never see it.
let control: { app: App; el: HTMLElement } | null = null

function showControl(): void {
  if (control || typeof document === 'undefined') return
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(NetworkStandin)
  app.mount(el)
  control = { app, el }
}

function hideControl(): void {
  if (!control) return
  control.app.unmount()
  control.el.remove()
  control = null
}
