/*
 * Checks the steps that work out which pages a page can open, each on small inline sources or a
 * hand-made graph, with no bundler running. Names read from a module's code are turned into route
 * paths through the targets module, and the import graph is then walked from each page. The
 * cutting of samples and the reading of a page's style block are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { namesUsed, pageLinks, styleBlock, targetPaths, withoutSamples } from './pageGraph.mjs'

describe('the pages a page can open', () => {
  it.each([
    [
      'a namespace import',
      `import * as pages from "@/pages";\ngo(pages.detail); go(pages.login)`,
      ['detail', 'login'],
    ],
    [
      'named imports, renamed or not',
      `import { detail, login as signIn } from '@/pages'`,
      ['detail', 'login'],
    ],
    ['another module of the same name shape', `import * as pages from "./other";\ngo(pages.detail)`, []],
    ['a longer name that merely ends alike', `import * as pages from "@/pages"; go(subpages.detail)`, []],
  ])('reads the targets named through %s', (_case, code, names) => {
    // Names come back in the order they are found, so they are sorted before comparing. The
    // predicate accepts only '@/pages', which is why './other' yields nothing.
    expect([...namesUsed(code, (spec) => spec === '@/pages')].sort()).toEqual(names)
  })

  it('reads each target of the targets module as its route path', () => {
    // `routes` is skipped because no quoted path starting with pages/ follows its equals sign.
    const code = `export const home = "pages/index/index";\nexport const detail = 'pages/index/product/Detail'\nexport const routes = []`
    expect([...targetPaths(code)]).toEqual([
      ['home', 'pages/index/index'],
      ['detail', 'pages/index/product/Detail'],
    ])
    // The match ends at the path's closing quote, so the arguments after it play no part.
    const declared = `export const home = page("pages/index/index", {});\nexport const detail = page('pages/index/product/Detail', { id: 1 }, "merchant")`
    expect([...targetPaths(declared)]).toEqual([
      ['home', 'pages/index/index'],
      ['detail', 'pages/index/product/Detail'],
    ])
  })

  it('cuts every sample out of the targets module, whatever its brackets and strings hold', () => {
    // The `)` and `}` inside quotes must not count as brackets, or the cut would end too early.
    // The function declaration stays whole because no quoted path follows its `page(`.
    const code = [
      'function page(path, query, account = "shopper") { return path }',
      'export const home = page("pages/index/index", {});',
      `export const form = page('pages/index/Confirm', { form: JSON.stringify({ a: [1, ')'], b: "}" }) }, 'merchant');`,
      'export const routes = paths.map((path) => ({ path }));',
    ].join('\n')
    expect(withoutSamples(code)).toBe(
      [
        'function page(path, query, account = "shopper") { return path }',
        'export const home = page("pages/index/index");',
        `export const form = page('pages/index/Confirm');`,
        'export const routes = paths.map((path) => ({ path }));',
      ].join('\n'),
    )
  })

  it('follows imports through shared code (cycles too) and keeps built pages only, itself left out', () => {
    // The grid and net modules import each other, so the walk ends only because it enters each
    // module once. Home reaches Login through grid, then net.
    const graph = new Map([
      ['/p/Home.vue', { targets: ['pages/Home'], imports: ['/c/links.ts', '/c/grid.ts'] }],
      ['/c/grid.ts', { targets: [], imports: ['/c/links.ts', '/c/net.ts'] }],
      ['/c/links.ts', { targets: ['pages/Detail', 'pages/NotBuilt'], imports: [] }],
      ['/c/net.ts', { targets: ['pages/Login'], imports: ['/c/grid.ts'] }],
      ['/p/Detail.vue', { targets: ['pages/Confirm'], imports: [] }],
      ['/p/Login.vue', { targets: [], imports: ['/c/net.ts'] }],
      ['/p/Confirm.vue', { targets: [], imports: [] }],
    ])
    // NotBuilt is not listed here, so it drops out of Home's links although links.ts names it.
    const pages = ['Home', 'Detail', 'Login', 'Confirm'].map((name) => ({
      id: `/p/${name}.vue`,
      path: `pages/${name}`,
    }))
    expect(pageLinks(pages, graph)).toEqual({
      'pages/Home': ['pages/Detail', 'pages/Login'],
      'pages/Detail': ['pages/Confirm'],
      // Its net module reaches the grid, and the grid the links.
      'pages/Login': ['pages/Detail'],
      'pages/Confirm': [],
    })
  })

  it("takes a page's window style from its plain script block only", () => {
    const source = `<script lang="ts">\nexport const style = { title: '登录' }\n</script>\n<script setup lang="ts">\nconst secret = 1\n</script>\n<template><p /></template>`
    expect(styleBlock(source, 'Login.vue').trim()).toBe(`export const style = { title: '登录' }`)
    expect(styleBlock('<template><p /></template>', 'Plain.vue')).toBe('')
  })
})
