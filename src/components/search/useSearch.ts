// The search page: the typed keyword, the three kinds of ready words, and the hand-off of a word
// to the goods list of the mall that opened the search.
import { computed, ref } from 'vue'
import { $api } from '@/common/loravine-http'
import { strictIs } from '@/common/values'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { onLoad, redirectTo } from '@/platform/shell'
import { historyWords, resultRoute, words } from './rules'
import { HOT_WORDS_PATH, historyRequest } from './requests'

export interface WordGroup {
  title: string
  words: string[]
  pick: (word: string) => void
}

export function useSearch() {
  const key_word = ref('')
  /** the opener's `return`: which mall's list receives the keyword */
  const returnTo = ref('')
  const hotListNew = ref<string[]>([])
  const hotList = ref<string[]>([])
  const historyList = ref<string[]>([])

  async function getHistoryList(): Promise<void> {
    const r = await $api.zqscGet(historyRequest)
    if (strictIs(r?.state, 200)) historyList.value = historyWords(r.data)
  }

  async function getHotListNew(): Promise<void> {
    const r = await $api.zqscGet1(HOT_WORDS_PATH, {})
    if (strictIs(r?.state, 200)) hotListNew.value = words(r.data)
  }

  async function hotSearch(text: string): Promise<void> {
    // no delay and no ordering: the last reply to arrive is what shows
    const r = await $api.zqscGet({ app: 'usercenter', mod: 'get_search_referral', key_word: text })
    if (strictIs(r?.state, 200)) hotList.value = words(r.list)
  }

  function changeText(text: string): Promise<void> {
    key_word.value = text
    return hotSearch(text)
  }

  function searchGood(word: string): void {
    redirectTo(resultRoute(returnTo.value, word))
  }

  function search(): void {
    searchGood(key_word.value)
  }

  function pickHotWord(word: string): void {
    key_word.value = word
  }

  const groups = computed<WordGroup[]>(() =>
    [
      { title: '热门搜索', words: hotListNew.value, pick: pickHotWord },
      { title: '猜你想搜', words: hotList.value, pick: searchGood },
      { title: '历史记录', words: historyList.value, pick: searchGood },
    ].filter((g) => g.words.length > 0),
  )

  // the field works without the words: they come again with the network, the page never blanks
  const loadWords = useFirstLoad(() => [getHistoryList(), getHotListNew()], { blank: false })

  onLoad((query) => {
    returnTo.value = query.return ?? ''
    return loadWords()
  })

  return { key_word, groups, changeText, search }
}
