import { afterEach, beforeEach, vi } from 'vitest'
// chunks the shell fetches on first use: loaded with the file, so that a file's first test does
// not spend its time budget on turning them into modules
import '@/platform/shell/refresh'
import '@/platform/shell/PagePlaceholder.vue'
import 'dompurify'

beforeEach(() => {
  // the client's request diagnostics go to console.log; keep test output readable
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// each test starts on a clean page: whatever a test left mounted goes
afterEach(() => {
  document.body.innerHTML = ''
})
