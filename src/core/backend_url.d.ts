export function isLoopbackHost(host: string): boolean;
export function checkBackendUrl(raw: string | undefined): string;
