/**
 * Where the authentication client keeps its sign-in. Each platform resolves its own
 * variant first (`.web.ts`, `.native.ts`, `.node.ts`); this entry is what the type checker
 * sees, and every variant has its shape.
 */
export { authPersistence, documentCache } from './backendPersistence.web';
