// Vant's action sheet with its style, loaded when one is first shown.
import 'vant/es/action-sheet/style'
export { ActionSheet } from 'vant'
