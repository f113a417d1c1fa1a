/**
 * The system's notifications outside the app. Each platform resolves its own variant first
 * (`.native.ts`, `.web.ts`); this entry is what the type checker sees.
 */
export { systemNotifier } from './systemNotifier.native';
