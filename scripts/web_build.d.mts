/**
 * Types for importers of the web build, which runs again only when its source hash changes.
 */
export declare const WEB_DIR: string;
export declare function webSourceHash(root: string): string;
export declare function webBuildIsCurrent(root: string): boolean;
export declare function ensureWebBuild(
  root: string,
  options?: { log?: (line: string) => void; quiet?: boolean },
): Promise<boolean>;
