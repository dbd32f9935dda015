/**
 * Deployment settings, fixed at build time through EXPO_PUBLIC_ variables (each must be read as a
 * literal process.env member, or the bundler cannot inline it).
 */

const DEFAULT_NATIVE_BASE_URL = 'http://127.0.0.1:8080';

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The case server's base URL: scheme, host and optional port, without a trailing "/". */
export function getCaseServerBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_CASE_SERVER_URL?.trim();
  if (configured) return withoutTrailingSlash(configured);
  return withoutTrailingSlash(pageOrigin() ?? DEFAULT_NATIVE_BASE_URL);
}

export interface ServiceAccount {
  username: string;
  password: string;
}

/** The public flow's service account; empty texts when the build was made without one. */
export function getServiceAccount(): ServiceAccount {
  return {
    username: process.env.EXPO_PUBLIC_SERVICE_USER ?? '',
    password: process.env.EXPO_PUBLIC_SERVICE_PASSWORD ?? '',
  };
}
