export interface SecurityHeaderOptions {
  /** Also allow fetching `blob:` addresses (the end-to-end tests read pictures back). */
  connectBlob?: boolean;
}
export function contentSecurityPolicy(options?: SecurityHeaderOptions): string;
export function securityHeaders(options?: SecurityHeaderOptions): Record<string, string>;
export const IMMUTABLE: string;
export const REVALIDATE: string;
export function cacheControl(pathname: string): string;
