// The smallest Vue 3 page: the baseline the app's first load is compared with.
import { createApp, h } from 'vue'

createApp({ render: () => h('p', '岚禾商城') }).mount('#app')
