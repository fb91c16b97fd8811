// The kit's pull-down refresh, a chunk fetched with the first page that has one.
import { PullRefresh } from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style'

export { PullRefresh }
