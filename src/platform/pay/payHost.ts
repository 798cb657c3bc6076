const env = import.meta.env as Record<string, string | boolean | undefined>;

/**
 * Where the payment services' pages are served: a setting, by default the origin the
 * app comes from (the sandbox serves them beside the API).
 */
export function payHost(): string {
  const v = env.VITE_PAY_HOST;
  if (typeof v === 'string' && v !== '') return v.replace(/\/+$/, '');
  return globalThis.location?.origin ?? 'http://localhost';
}

/** A page of a payment service, with the query built from `fields`. */
export function payPageUrl(path: string, fields: Record<string, string>): string {
  return `${payHost()}${path}?${new URLSearchParams(fields).toString()}`;
}
