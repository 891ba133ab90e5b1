/**
 * Types the plain JavaScript of hosting.mjs for its TypeScript importers; a signature changed
 * there must be changed here too.
 */
export declare const SECURITY_HEADERS: ReadonlyArray<readonly [string, string]>;
export declare const SCREEN_ADDRESS_PATTERN: string;
export declare function isScreenAddress(pathAfterBase: string): boolean;
export declare function netlifyHeaders(base: string): string;
export declare function netlifyRedirects(base: string): string;
export declare function nginxConfig(base: string): string;
