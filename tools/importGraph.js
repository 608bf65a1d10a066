#!/usr/bin/env node
// Checks the shape of the app's imports: no module may reach itself again
// through static imports (an import circle), and no module may import from a
// floor above its own. Type-only imports and dynamic `import()` do not count:
// they are not run while the module loads.
//
//   node tools/importGraph.js        exits 1 and lists what is wrong
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'src')

// Floors from the bottom up: a module imports only from its own floor or below.
// The first matching prefix (relative to src/) gives a module's floor.
export const FLOORS = [
  ['platform/', 0],
  ['config/', 1],
  ['utils/', 2],
  ['api/', 3],
  ['store/', 4],
  ['libs/', 5],
  ['mixins/', 5],
  ['components/', 6],
  ['chat/', 7],
  ['pages/', 8],
  ['', 9], // pages.ts, bootstrap, main, App.vue and the start-up handlers
]

export function floorOf(file) {
  const rel = relative(src, file).split('\\').join('/')
  return FLOORS.find(([prefix]) => rel.startsWith(prefix))[1]
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (name !== 'test') walk(path, out)
    } else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path)
  }
  return out
}

const STATIC_IMPORT = /^\s*(import|export)\s+(?!type\b)([^'"]*?\bfrom\s+)?['"]([^'"]+)['"]/gm

/** The static, non-type import specifiers of a module's text. */
export function staticImports(text) {
  const script = text.includes('<script') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  const out = []
  for (const m of script.matchAll(STATIC_IMPORT)) {
    // `import { type A, type B } from` brings in nothing at run time
    const names = m[2] ?? ''
    const braces = /^\s*\{([^}]*)\}\s*from\s*$/.exec(names)
    if (braces && braces[1].split(',').every((n) => !n.trim() || /^type\s/.test(n.trim()))) continue
    out.push(m[3])
  }
  return out
}

function resolveSpecifier(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  base = base.replace(/\?.*$/, '')
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

export function importGraph(files) {
  const graph = new Map()
  for (const file of files) {
    const targets = staticImports(readFileSync(file, 'utf8'))
      .map((spec) => resolveSpecifier(file, spec))
      .filter((t) => t && t !== file)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** The groups of modules that import each other in a circle (Tarjan's components). */
export function circles(graph) {
  let index = 0
  const stack = []
  const info = new Map()
  const found = []
  const visit = (v) => {
    info.set(v, { index, low: index, onStack: true })
    index++
    stack.push(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!info.has(w)) {
        visit(w)
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low)
      } else if (info.get(w).onStack) info.get(v).low = Math.min(info.get(v).low, info.get(w).index)
    }
    if (info.get(v).low === info.get(v).index) {
      const group = []
      let w
      do {
        w = stack.pop()
        info.get(w).onStack = false
        group.push(w)
      } while (w !== v)
      if (group.length > 1) found.push(group)
    }
  }
  for (const v of graph.keys()) if (!info.has(v)) visit(v)
  return found
}

export function upwardImports(graph) {
  const found = []
  for (const [from, targets] of graph) {
    for (const to of targets) if (floorOf(to) > floorOf(from)) found.push([from, to])
  }
  return found
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = importGraph(walk(src))
  const rel = (f) => relative(root, f)
  const loops = circles(graph)
  const upward = upwardImports(graph)
  for (const group of loops) console.log(`import circle: ${group.map(rel).sort().join(' <-> ')}`)
  for (const [from, to] of upward) console.log(`upward import: ${rel(from)} imports ${rel(to)}, a higher floor`)
  if (loops.length || upward.length) process.exit(1)
  console.log(`imports: ${graph.size} modules, no circle, nothing upward`)
}
