// The kit's styles for the controls the web platform's sheets show, per component.
import 'vant/es/loading/style'
import 'vant/es/popup/style'
