// Vant's toast with its style, loaded apart from the first screen's code.
import 'vant/es/toast/style'
export { showToast, closeToast } from 'vant'
