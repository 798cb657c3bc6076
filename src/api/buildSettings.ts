/**
 * Build-time settings of the API client (Vite env, see the repository's .env).
 * Every value has a default that suits the sandbox served on the same origin.
 */
const env = import.meta.env as Record<string, string | boolean | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const buildSettings = {
  /** Main API base (`DomainEnum.normal`). */
  apiBase: setting('VITE_API_BASE', '/api'),
  /** Chat and charging base (`DomainEnum.deduction`). */
  chatBase: setting('VITE_CHAT_BASE', '/chat'),
  /** Call-service base; the client appends "/jva" (`DomainEnum.audioVideo`). */
  callBase: setting('VITE_CALL_BASE', '/call'),
  /** Distribution channel, sent as "from-app-store". */
  channel: setting('VITE_APP_CHANNEL', 'oppo'),
  /** Version name of the app, sent as "app-version". */
  appVersion: setting('VITE_APP_VERSION', '0.1.0'),
  /** Field cipher key: 32 printable ASCII characters (AES-256), shared with the backend. */
  fieldCipherKey: setting('VITE_FIELD_CIPHER_KEY', ''),
  /** Field cipher IV: 16 decimal digits, shared with the backend. */
  fieldCipherIv: setting('VITE_FIELD_CIPHER_IV', ''),
};
