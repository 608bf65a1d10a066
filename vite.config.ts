import { defineConfig, type Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * Vant's icon stylesheet carries its icon font inline (about 25 KB gzip of
 * CSS on the first load). This moves the font into a file of its own, which
 * the browser fetches only when an icon is drawn, and drops the fallback on
 * a third-party CDN.
 */
function vantIconFontAsFile(): Plugin {
  const fontDir = fileURLToPath(new URL('./node_modules/.vant-icon-font/', import.meta.url))
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const m = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/.exec(code)
      if (!m) return null
      mkdirSync(fontDir, { recursive: true })
      const file = `${fontDir}vant-icon.woff2`
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      return { code: code.replace(m[0], `src:url("${file}") format("woff2")`), map: null }
    },
  }
}

// Relative base: the built app works wherever it is served from (the stand-in
// server, a web view's local folder, a sub-path such as /voz/).
export default defineConfig({
  base: './',
  // Settings come from environment variables of these names at build time
  // (see src/config/index.ts for their defaults).
  envPrefix: ['API_URL', 'STATIC_URL', 'RESOURCES_URL', 'CLOUD_URL', 'CHAT_', 'APP_ID', 'APP_VERSION', 'UPGRADE_URL', 'WORK_GROUP_ID'],
  plugins: [
    vue(),
    vantIconFontAsFile(),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 600,
  },
})
