// The checks that visit every page read the app's route table, whose loaders name page files.
declare module '*.vue' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}
