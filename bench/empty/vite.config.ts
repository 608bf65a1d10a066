import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Same toolchain and base as the app, nothing else.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: { target: 'es2020' },
})
