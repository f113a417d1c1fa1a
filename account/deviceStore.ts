/**
 * The device secure store. Each platform resolves its own variant first (`.native.ts`,
 * `.web.ts`, `.node.ts`); this entry is what the type checker sees.
 */
export { deviceStore } from './deviceStore.native';
