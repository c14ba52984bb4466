import { afterAll, afterEach, beforeEach } from 'vitest'
import { installFakeShell } from './fakeShell'
import { resetStack } from '@/shell/stack'
import { unmountShells } from './mountPage'
import { setTarget } from '@/shell/target'

beforeEach(() => {
  localStorage.clear()
  setTarget('h5')
  installFakeShell()
})

afterEach(() => {
  unmountShells()
  resetStack()
})

// The kit measures some elements up to 300 ms after mounting; let those timers run before the
// environment goes away.
afterAll(() => new Promise((r) => setTimeout(r, 350)))
