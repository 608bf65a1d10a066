// Vant's dialog with its style, loaded when a dialog is first shown.
import 'vant/es/dialog/style'
export { showDialog, closeDialog } from 'vant'
