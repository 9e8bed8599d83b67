/**
 * Gives TypeScript importers the types of buildSettings.mjs; environment values may be undefined,
 * and the lists are read-only.
 */
type Env = Record<string, string | undefined>;
export declare const REAL_BUILD_SETTINGS: readonly string[];
export declare const DEMO_PUBLIC_FILES: readonly string[];
export declare function isDemoBuild(processEnv: Env, fileEnv: Env): boolean;
export declare function missingSettings(env: Env): string[];
export declare const PLACEHOLDER_SETTINGS: Readonly<Record<string, string>>;
