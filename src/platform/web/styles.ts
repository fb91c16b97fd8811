// The kit's styles for every control the web platform shows, per component.
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/dialog/style'
import 'vant/es/icon/style'
import 'vant/es/loading/style'
import 'vant/es/popup/style'
import 'vant/es/toast/style'
