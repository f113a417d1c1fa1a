/**
 * Whether the app can be live (network and foreground). Each platform resolves its own
 * variant first (`.native.ts`, `.web.ts`, `.node.ts`); this entry is what the type checker sees.
 */
export { presence } from './presence.native';
