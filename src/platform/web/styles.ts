// The kit's styles for every control the web platform shows, per component.
import 'vant/es/loading/style'
import 'vant/es/popup/style'
import 'vant/es/toast/style'
