// Written by the build (scripts/lib/pageGraph.mjs): each page's route and the routes its code can open.
declare module 'virtual:morvane-page-links' {
  const links: Readonly<Record<string, readonly string[]>>
  export default links
}
