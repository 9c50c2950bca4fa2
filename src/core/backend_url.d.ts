/**
 * Gives TypeScript callers the types of the CommonJS address checks, which return the cleaned
 * address or throw.
 */
export function isLoopbackHost(host: string): boolean;
export function checkBackendUrl(raw: string | undefined): string;
export function checkServiceUrl(raw: string | undefined, what?: string): string;
export function backendUrlSetting(raw: string | undefined, release: boolean): string;
export const DEV_BACKEND_URL: string;
