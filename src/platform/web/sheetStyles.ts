// The kit's styles for the stand-in sheets and the scan dialog, which load with their first use.
import './styles'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/dialog/style'
