// Fields that rewrite what is typed, only once an input method has finished composing it.
export { vRewrite, type Rewrite } from './rewrite'
