import { afterEach, beforeEach } from 'vitest'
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
