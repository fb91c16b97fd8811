// The code scanner: the text of a scanned code, or null when nothing was read.
import { platform } from '@/platform'

export async function scanCode(): Promise<string | null> {
  try {
    const r = await platform().scanner.scanCode()
    return typeof r?.result === 'string' && r.result !== '' ? r.result : null
  } catch {
    // cancelled or no scanner
    return null
  }
}
