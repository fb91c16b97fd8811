import { QuietFailure } from '@/platform/shell/quiet'

/** The member declined (closed a sheet, cancelled a dialog): a dismissed question, not a fault. */
export class Refused extends QuietFailure {
  constructor(what: string) {
    super(what + ': refused by the member')
    this.name = 'Refused'
  }
}

/** Something this browser cannot do, or a stand-in service that did not answer. */
export class Unavailable extends Error {
  constructor(what: string) {
    super(what)
    this.name = 'Unavailable'
  }
}
