import { describe, expect, it } from 'vitest'
import { closure, entryKey, homeScreen, homeSizes, overBudget, pageRows } from './bundle.mjs'

// A small build: the entry shares vendor code with the TabFrame; the login page adds a form chunk.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_vendor.js'] },
  '_form.js': { file: 'assets/form.js', imports: ['_vendor.js'], css: ['assets/form.css'] },
  'src/pages/index/index.vue': {
    file: 'assets/tabframe.js',
    isDynamicEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/common/main/HomePage.vue'],
    css: ['assets/tabframe.css'],
  },
  'src/common/main/HomePage.vue': { file: 'assets/home.js', isDynamicEntry: true, css: ['assets/home.css'] },
  'src/pages/index/login.vue': {
    file: 'assets/login.js',
    isDynamicEntry: true,
    imports: ['_vendor.js', '_form.js'],
    css: ['assets/login.css'],
  },
}

// Every file weighs its name's length, so sums are easy to check by hand.
const sizeOf = (file: string) => file.length

describe('the home screen', () => {
  it('takes the entry, the TabFrame and the home tab with their static imports and CSS', () => {
    const home = homeScreen(manifest)
    expect([...home.js].sort()).toEqual([
      'assets/home.js',
      'assets/index.js',
      'assets/tabframe.js',
      'assets/vendor.js',
    ])
    expect([...home.css].sort()).toEqual(['assets/home.css', 'assets/index.css', 'assets/tabframe.css'])
  })

  it('leaves out pages reached only through dynamic imports', () => {
    // The home tab is also a dynamic import, but it counts because it is one of the home roots.
    expect(homeScreen(manifest).js.has('assets/login.js')).toBe(false)
  })

  it('survives an import cycle and a missing key', () => {
    // The vendor chunk imports itself, so the walk ends only because visited keys are skipped; a
    // key absent from the manifest adds nothing.
    expect(closure(manifest, ['_vendor.js', 'nowhere.js']).js).toEqual(new Set(['assets/vendor.js']))
  })

  it('refuses a manifest without an entry', () => {
    expect(() => entryKey({ 'a.js': { file: 'a.js' } })).toThrow('no entry')
  })
})

describe('the page table', () => {
  it('counts only what a page adds on top of the home screen', () => {
    const rows = pageRows(manifest, homeScreen(manifest), sizeOf)
    // Login also imports vendor.js, which the home screen already has, so its extra is 14 + 15 =
    // 29 for the form chunk. HomePage.vue gets no row because it lies outside src/pages/.
    expect(rows).toEqual([
      { page: 'pages/index/index', js: 18, css: 19, extra: 0 },
      {
        page: 'pages/index/login',
        js: 15,
        css: 16,
        extra: 'assets/form.js'.length + 'assets/form.css'.length,
      },
    ])
  })
})

describe('the budget', () => {
  const limits = { js: 100, css: 50 }

  // A limit is inclusive: 100 of 100 passes and 101 fails, though both print as 0.1 KB after
  // rounding.
  it.each([
    [{ js: 100, css: 50 }, []],
    [{ js: 101, css: 50 }, ['home screen JS 0.1 KB is over 0.1 KB']],
    [{ js: 10, css: 51 }, ['home screen CSS 0.0 KB is over 0.0 KB']],
  ])('for %o reports %o', (sizes, problems) => {
    expect(overBudget(sizes, limits)).toEqual(problems)
  })

  it('sums the home screen files', () => {
    // By name length this is 63 for JS and 50 for CSS, with the shared vendor chunk counted once.
    expect(homeSizes(homeScreen(manifest), sizeOf)).toEqual({
      js:
        'assets/index.js'.length +
        'assets/vendor.js'.length +
        'assets/tabframe.js'.length +
        'assets/home.js'.length,
      css: 'assets/index.css'.length + 'assets/tabframe.css'.length + 'assets/home.css'.length,
    })
  })
})
