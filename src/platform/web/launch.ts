import type { Launch } from '@/platform/types'

const NAME = 'launch'

function isLaunchPair(pair: string): boolean {
  const name = pair.split('=')[0]
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')) === NAME
  } catch {
    return false
  }
}

/**
 * Reads the launch argument from the start address (`?launch=goodsDetail/123`) and takes it out of
 * the address bar at once, so a reload or a shared link does not launch it again. The rest of the
 * query is kept byte for byte: some pages carry unencoded lists in it.
 */
export function createLaunch(): Launch {
  let argument = ''
  const { pathname, search, hash } = window.location
  const pairs = search.replace(/^\?/, '').split('&').filter(Boolean)
  const mine = pairs.filter(isLaunchPair)
  if (mine.length) {
    argument = new URLSearchParams(mine[0]).get(NAME) ?? ''
    const rest = pairs.filter((p) => !isLaunchPair(p))
    history.replaceState(history.state, '', pathname + (rest.length ? '?' + rest.join('&') : '') + hash)
  }
  return {
    getArgument: () => argument,
    clearArgument: () => {
      argument = ''
    },
  }
}
