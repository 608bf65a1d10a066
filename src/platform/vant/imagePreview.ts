// Vant's image previewer with its style, loaded when a picture is first previewed.
import 'vant/es/image-preview/style'
export { showImagePreview } from 'vant'
