/** The folder the client is built into. */
export const distDir: string;
/** Builds the client unless the build in dist/ is current; false when the build failed. */
export function ensureClientBuilt(root?: string): boolean;
