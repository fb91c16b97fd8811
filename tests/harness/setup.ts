import { afterEach, beforeEach, vi } from 'vitest'

beforeEach(() => {
  // the client's request diagnostics go to console.log; keep test output readable
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// each test starts on a clean page: whatever a test left mounted goes
afterEach(() => {
  document.body.innerHTML = ''
})
