// The services every page and component reaches as `this.$api`, `this.$tip`, `this.$storage`
// and in templates.
import type { Api } from './loravine-http'
import type { Tip } from './tip'
import type { AppStorage } from './storage'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $tip: Tip
    $storage: AppStorage
  }
}

export {}
