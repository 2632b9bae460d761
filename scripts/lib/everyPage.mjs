// A build as it will be once every route has its page: a copy of the app with a stub file for each
// route not built yet, so the bench can weigh what their loaders will add to the home screen.
import { spawnSync } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { buildEnv } from './buildEnv.mjs'

/** The route paths `src/pages.ts` declares as link targets, in their order there. */
export function routePaths(pagesSource) {
  return [...pagesSource.matchAll(/^export const \w+ = '([^']+)' as Target\b/gm)].map((m) => m[1])
}

// A page as most are: a window style, the page frame, a scoped style sheet. What is weighed is what
// its loader puts in the entry (the chunk's name and the style sheets it needs), not the page itself.
const stub = `<script lang="ts">
export const style = { title: 'stub' }
</script>

<script setup lang="ts">
import PageFrame from '@/common/components/PageFrame.vue'
</script>

<template>
  <PageFrame :title="style.title"><p class="stub">stub</p></PageFrame>
</template>

<style scoped>
.stub {
  margin: 0;
}
</style>
`

const copied = ['src', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', 'tsconfig.app.json']
const linked = ['node_modules', 'public', 'pictures', 'scripts']

/**
 * Builds a copy of the app at `root` with stubs for the unbuilt routes. Returns the copy's dist
 * folder and the stubbed paths; `cleanup()` removes the copy.
 */
export function buildWithEveryPage(root) {
  const copy = mkdtempSync(join(tmpdir(), 'morvane-every-page-'))
  const cleanup = () => rmSync(copy, { recursive: true, force: true })
  try {
    for (const name of copied) cpSync(join(root, name), join(copy, name), { recursive: true })
    for (const name of linked) symlinkSync(join(root, name), join(copy, name))
    const paths = routePaths(readFileSync(join(root, 'src', 'pages.ts'), 'utf8'))
    const stubbed = paths.filter((path) => !existsSync(join(root, 'src', `${path}.vue`)))
    for (const path of stubbed) {
      const file = join(copy, 'src', `${path}.vue`)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, stub)
    }
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: copy,
      encoding: 'utf8',
      env: buildEnv(),
    })
    if (build.status !== 0)
      throw new Error(`the build with every page failed:\n${build.stdout}${build.stderr}`)
    return { dist: join(copy, 'dist'), routes: paths.length, stubbed, cleanup }
  } catch (error) {
    cleanup()
    throw error
  }
}
