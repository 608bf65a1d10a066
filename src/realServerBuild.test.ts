// @vitest-environment node
// A build made for a real server (API_URL given): it holds neither the
// stand-in payment sheet nor its report to the stand-in server (only builds
// for the stand-in servers may pretend to pay), and its page carries a
// Content-Security-Policy naming the hosts of its settings.
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'

/**
 * A fresh temporary directory keeps this build away from the project's own output.
 */
const outDir = mkdtempSync(join(tmpdir(), 'lanhe-real-build-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

const settings = { API_URL: 'https://mall.example.invalid/api', RESOURCES_URL: 'https://img.example.invalid/resources' }

describe('a build for a real server', () => {
  // The hook gets 180 seconds because a full production build can outlast the default hook
  // timeout.
  beforeAll(async () => {
    // Keeps the earlier values, with undefined for a variable that was not set.
    const before = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]))
    Object.assign(process.env, settings)
    try {
      await build({ root: process.cwd(), logLevel: 'silent', build: { outDir, emptyOutDir: true } })
    } finally {
      for (const [k, v] of Object.entries(before)) {
        // Assigning undefined to an environment variable would store the text "undefined", so one
        // that was unset has to be deleted.
        if (v === undefined) delete process.env[k]
        else process.env[k] = v
      }
    }
  }, 180_000)

  it('carries no stand-in payment', () => {
    const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
    // With no scripts, the checks for absent texts below would pass on an empty string.
    expect(scripts.length).toBeGreaterThan(0)
    const all = scripts.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n')
    // Finding the API address and the real build's payment message shows that settings and page
    // texts are readable in the joined scripts, which gives the absence checks their meaning.
    expect(all).toContain(settings.API_URL)
    expect(all).toContain('请在岚禾商城App中完成支付')
    for (const stand of ['模拟支付', '/standin/', 'pay-standin']) expect(all).not.toContain(stand)
  })

  it('states a policy: its own scripts and inline scripts by hash, no plug-ins or <base>, the settings\' hosts for pictures and calls', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    // The space after the name keeps "script-src" from matching a longer name such as
    // "script-src-elem". A missing directive gives an empty string, which fails the positive
    // checks.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? ''
    // The lookahead skips tags with a src attribute. The body is captured with its whitespace,
    // since a policy hash covers the exact text between the tags.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(inline.length).toBeGreaterThan(0)
    for (const code of inline) expect(directive('script-src')).toContain(`'sha256-${createHash('sha256').update(code).digest('base64')}'`)
    // The star is refused anywhere in the directive, so a wildcard host such as "*.example" fails
    // too.
    expect(directive('script-src')).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/)
    expect(directive('object-src')).toBe("object-src 'none'")
    expect(directive('base-uri')).toBe("base-uri 'none'")
    for (const name of ['img-src', 'connect-src']) {
      expect(directive(name)).toContain('https://mall.example.invalid')
      expect(directive(name)).toContain('https://img.example.invalid')
      expect(directive(name)).not.toMatch(/(^| )(https?:|\*)( |$)/)
    }
  })
})
