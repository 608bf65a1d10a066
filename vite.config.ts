import { defineConfig, type Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import MagicString from 'magic-string'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { earlyGetScript } from './src/platform/earlyGets.ts'
import { HOME_EARLY_CALLS } from './src/pages/home/earlyCalls.ts'
import { PRODUCT_EARLY_CALLS } from './src/pages/shop/GoodsCon/earlyCalls.ts'
import { LOGIN_TOKEN_KEY } from './src/config/loginKey.ts'
import { iconsDrawn, iconSources, writeFontFile } from './tools/iconFont.ts'

/**
 * Vant's icon stylesheet carries its icon font inline (about 25 KB gzip of
 * CSS on the first load). This moves the font into a file of its own, which
 * the browser fetches only when an icon is drawn, and drops the fallback on
 * a third-party CDN. The build cuts both to the icons the app can draw (see
 * tools/iconFont.ts): the font keeps their glyphs, the stylesheet their
 * `.van-icon-NAME` rules. The font's file is named by its content, so its
 * emitted name's hash follows the glyphs it holds. The dev server keeps every
 * icon: a name added while it runs draws without a restart.
 */
function vantIconFontAsFile(): Plugin {
  const fontDir = fileURLToPath(new URL('./node_modules/.vant-icon-font/', import.meta.url))
  let build = false
  let srcDir = fileURLToPath(new URL('./src/', import.meta.url))
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
      srcDir = `${config.root}/src`
    },
    async transform(code, id) {
      const path = id.split('?')[0]
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(path)) return null
      const m = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/.exec(code)
      if (!m) return null
      let css = code
      let font: Buffer = Buffer.from(m[1], 'base64')
      if (build) ({ css, font } = await iconsDrawn(code, font, iconSources(srcDir, path.replace(/[\\/]icon[\\/]index\.css$/, ''))))
      const file = writeFontFile(fontDir, font)
      return { code: css.replace(m[0], `src:url("${file}") format("woff2")`), map: null }
    },
  }
}

/**
 * The page the app opens on is fetched in parallel with the app's own code
 * instead of after it has run: a small script in index.html reads the page
 * from the address (the home tab when there is none, where almost every visit
 * starts) and preloads that page's chunk with the chunks and styles it
 * imports, but for those index.html links already.
 */
function preloadFirstPage(defaultPages = ['pages/Loading/index', 'pages/home/index']): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const pages: Record<string, string[]> = {}
        for (const c of Object.values(bundle)) {
          const id = c.type === 'chunk' ? c.facadeModuleId?.replace(/\\/g, '/') : undefined
          const m = id && /\/src\/(pages\/.+|chat\/chat-kf)\.vue$/.exec(id)
          if (!m || c.type !== 'chunk' || /\/components\//.test(m[1])) continue
          // the chat page is served at the route the page table gives it
          const route = m[1] === 'chat/chat-kf' ? 'components/velmora_kefu/chat-kf' : m[1]
          const files = new Set<string>()
          const visit = (fileName: string) => {
            const chunk = bundle[fileName]
            if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return
            files.add(fileName)
            chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
            chunk.imports.forEach(visit)
          }
          visit(c.fileName)
          // what index.html already links (start-up's code and styles) is not asked twice
          pages[route] = [...files].filter((f) => !html.includes(`./${f}"`))
        }
        const script = `(function(){var p=${JSON.stringify(pages)},d=${JSON.stringify(defaultPages)},h=location.hash.replace(/^#\\/?/,'').split('?')[0],s={};(p[h]?[h]:d).forEach(function(k){(p[k]||[]).forEach(function(f){if(s[f])return;s[f]=1;var l=document.createElement('link');if(/\\.css$/.test(f))l.rel='stylesheet';else{l.rel='modulepreload';l.crossOrigin=''}l.href='./'+f;document.head.appendChild(l)})})})()`
        return html.replace('</head>', `    <script>${script}</script>\n  </head>`)
      },
    },
  }
}

/**
 * The first page's read-only calls go out with the HTML instead of after the
 * app's script has arrived and run: the build writes the early script of
 * src/platform/earlyGets.ts into index.html with the first calls of the home
 * tab and of the product page (and that page's first picture), and the
 * request client takes their answers (the same calls, asked once).
 */
function earlyFirstCalls(env: Record<string, string>): Plugin {
  return {
    name: 'early-first-calls',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = earlyGetScript({ apiUrl: env.API_URL ?? '', tokenKey: LOGIN_TOKEN_KEY, timeoutMs: 60_000, pages: [HOME_EARLY_CALLS, PRODUCT_EARLY_CALLS] })
        return html.replace('</head>', `    <script>${script}</script>\n  </head>`)
      },
    },
  }
}

/**
 * The start screen's picture is written into index.html as a data URI, so it
 * paints with the page itself instead of waiting for a request of its own.
 */
function inlineStartScreen(src = './static/launch.webp', type = 'image/webp'): Plugin {
  return {
    name: 'inline-start-screen',
    apply: 'build',
    transformIndexHtml(html) {
      const file = fileURLToPath(new URL(`./public/${src.replace(/^\.\//, '')}`, import.meta.url))
      const uri = `data:${type};base64,${readFileSync(file).toString('base64')}`
      return html.replace(`src="${src}"`, `src="${uri}"`)
    },
  }
}

/**
 * Vuex imports Vue's devtools bridge for its inspector, which it sets up only
 * when a store asks for devtools or a development build runs; the app's store
 * asks for none, so the built app carries a bridge that does nothing instead.
 */
function vuexWithoutDevtools(): Plugin {
  const stub = '\0vuex-no-devtools'
  return {
    name: 'vuex-without-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@vue/devtools-api' && importer && /[\\/]vuex[\\/]/.test(importer)) return stub
      return null
    },
    load(id) {
      return id === stub ? 'export function setupDevtoolsPlugin() {}\n' : null
    },
  }
}

/**
 * `$lodash` and `$dayjs` are on every page, but their libraries load only
 * with the components whose template uses them: this adds the import of
 * src/pageHelpers.ts (which fills them) to each such compiled component.
 */
function pageHelpersWhereUsed(): Plugin {
  const helpers = fileURLToPath(new URL('./src/pageHelpers.ts', import.meta.url))
  return {
    name: 'page-helpers-where-used',
    enforce: 'post',
    transform(code, id) {
      if (!/\.vue$/.test(id) || !/\$(lodash|dayjs)\b/.test(code)) return null
      const out = new MagicString(code).prepend(`import ${JSON.stringify(helpers)};`)
      return { code: out.toString(), map: out.generateMap({ hires: true }) }
    },
  }
}

/**
 * The page's Content-Security-Policy, written into the built index.html:
 * scripts only from the app's own files and the inline scripts the build
 * wrote (by their hashes), WebAssembly for the code scanner, no plug-ins, no
 * <base>, and pictures, media and calls only to the app's own origin and the
 * hosts its settings name. A meta policy cannot forbid framing: the host
 * serving the page sends `frame-ancestors 'none'` (the stand-in server does).
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const settingNames = ['API_URL', 'STATIC_URL', 'RESOURCES_URL', 'CLOUD_URL', 'CHAT_API_URL', 'CHAT_SOCKET_URL', 'UPGRADE_URL']
  const hosts = [...new Set(settingNames.flatMap((name) => {
    try {
      return env[name] ? [new URL(env[name]).origin] : []
    } catch {
      return []
    }
  }))]
  const sources = (...own: string[]) => ["'self'", ...own, ...hosts].join(' ')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
        const policy = [
          "default-src 'self'",
          `script-src 'self' 'wasm-unsafe-eval' ${inline.join(' ')}`.trim(),
          // server HTML keeps a few inline styles (text-align, colour …), and the start screen's style is inline
          "style-src 'self' 'unsafe-inline'",
          `img-src ${sources('data:', 'blob:')}`,
          `media-src ${sources('data:', 'blob:')}`,
          `connect-src ${sources('data:', 'blob:')}`,
          "font-src 'self' data:",
          "worker-src 'self' blob:",
          "object-src 'none'",
          "base-uri 'none'",
        ].join('; ')
        return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
    },
  }
}

/**
 * The home tab's first screen arrives in few requests: the page with every
 * module it needs beyond the app's start-up code is split into two chunks,
 * the modules only the home uses and those other pages share (Vant's
 * controls, the product grid …), instead of a couple of dozen small ones that
 * queue on the phone's six connections before the first data can go out.
 * The module graph is read once the build has it; the chunking then groups
 * by it.
 */
function homeScreenChunks(): { plugin: Plugin; groups: Array<{ name: string; test: (id: string) => boolean; priority: number; includeDependenciesRecursively: false }> } {
  const initial = new Set<string>()
  const homeOnly = new Set<string>()
  const shared = new Set<string>()
  const plugin: Plugin = {
    name: 'home-screen-chunks',
    apply: 'build',
    buildEnd() {
      initial.clear()
      homeOnly.clear()
      shared.clear()
      const ids = [...this.getModuleIds()]
      // Vant's index re-exports every control: of those, a closure follows only
      // the controls whose styles it also reaches (the build imports both for
      // each control a template uses).
      const isVantIndex = (id: string) => /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/.test(id)
      const closure = (roots: string[], stop?: Set<string>) => {
        const seen = new Set<string>()
        const queue = [...roots]
        const vantIndexes: string[] = []
        for (;;) {
          if (!queue.length) {
            // the controls of Vant's index whose styles were reached
            for (const index of new Set(vantIndexes.splice(0))) {
              queue.push(...(this.getModuleInfo(index)?.importedIds ?? []).filter((c) => seen.has(c.replace(/index\.mjs$/, 'style/index.mjs'))))
            }
            if (!queue.length) break
          }
          const id = queue.pop() as string
          if (seen.has(id)) continue
          if (isVantIndex(id)) {
            vantIndexes.push(id)
            continue
          }
          if (stop?.has(id)) continue
          seen.add(id)
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      for (const id of closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))) initial.add(id)
      const isHome = (id: string) => /[\\/]src[\\/]pages[\\/]home[\\/]index\.vue$/.test(id)
      const home = closure(ids.filter(isHome), initial)
      const others = closure(
        [...new Set(ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []))].filter((id) => !isHome(id) && !initial.has(id)),
        initial,
      )
      for (const id of home) (others.has(id) ? shared : homeOnly).add(id)
    },
  }
  return {
    plugin,
    groups: [
      // start-up's code stays one file, as without groups (where it would be split by the modules the pages share)
      { name: 'app', test: (id) => initial.has(id), priority: 3, includeDependenciesRecursively: false },
      { name: 'home', test: (id) => homeOnly.has(id), priority: 2, includeDependenciesRecursively: false },
      { name: 'home-shared', test: (id) => shared.has(id), priority: 1, includeDependenciesRecursively: false },
    ],
  }
}

const homeChunks = homeScreenChunks()

// Relative base: the built app works wherever it is served from (the stand-in
// server, a web view's local folder, a sub-path such as /voz/).
export default defineConfig({
  base: './',
  // every component is written with the Composition API: Vue's Options API support stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  // Settings come from environment variables of these names at build time
  // (see src/config/index.ts for their defaults).
  envPrefix: ['API_URL', 'STATIC_URL', 'RESOURCES_URL', 'CLOUD_URL', 'CHAT_', 'APP_ID', 'APP_VERSION', 'UPGRADE_URL', 'WORK_GROUP_ID', 'WECHAT_APP_ID'],
  plugins: [
    vue(),
    vantIconFontAsFile(),
    // the first calls go out ahead of the page's chunks: their answers are
    // small, and the first picture's address waits for one of them
    earlyFirstCalls(process.env as Record<string, string>),
    preloadFirstPage(),
    homeChunks.plugin,
    inlineStartScreen(),
    vuexWithoutDevtools(),
    pageHelpersWhereUsed(),
    Components({ resolvers: [VantResolver()], dts: false }),
    // last: it hashes the inline scripts the plug-ins above wrote
    contentSecurityPolicy(process.env as Record<string, string>),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // the groups name their modules one by one (their dependencies are in a group already or in start-up's code)
      preserveEntrySignatures: 'allow-extension',
      output: { codeSplitting: { groups: homeChunks.groups }, strictExecutionOrder: true },
    },
  },
})
