/**
 * Gives TypeScript callers the types of the web build script's exports.
 */
export declare const repoRoot: string;
export declare const mobileDir: string;
export declare function isWebBuildFresh(outDir: string): boolean;
/**
 * Entries in env override the inherited environment, even CI and TMPDIR.
 */
export declare function buildWeb(outDir: string, env?: Record<string, string>, projectDir?: string): void;
export declare function precompress(outDir: string): void;
