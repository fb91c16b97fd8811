// The launch argument.
import type { Launch } from '@/platform/types'

/**
 * Holds a launch argument that can be read repeatedly until clearing empties it, counting each
 * clear.
 */
export class FakeLaunch implements Launch {
  argument: string
  clears = 0
  constructor(argument = '') {
    this.argument = argument
  }
  getArgument(): string {
    return this.argument
  }
  clearArgument(): void {
    this.clears++
    this.argument = ''
  }
}
