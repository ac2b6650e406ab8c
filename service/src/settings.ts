import { readFileSync } from 'node:fs';
import path from 'node:path';

export const documentedDemoPassword = 'Tarvo.2026!';

/** The demo accounts' password: a setting, with the documented demo value as its default. */
export function demoPasswordSetting(env: NodeJS.ProcessEnv = process.env): string {
  return explicitDemoPassword(env) ?? documentedDemoPassword;
}

/** The demo password only when it was given; production seeds demo accounts only then. */
export function explicitDemoPassword(env: NodeJS.ProcessEnv = process.env): string | null {
  const value = env.TARVO_DEMO_PASSWORD;
  return value && value.length > 0 ? value : null;
}

/** Limits against guessing and hoarding; every one is a setting. */
export interface ServiceLimits {
  /** Sign-in, password change, forgot-password, reset and registration calls per address within the window. */
  authPerAddress: number;
  /** Wrong passwords (sign-in, password change), and forgot-password and registration calls, per account within the window. */
  authPerAccount: number;
  authWindowSeconds: number;
  /** Wrong reset codes (from any address) before a live code is void. */
  resetCodeMaxWrongTries: number;
  /** Documents one account may keep, and their total size. */
  documentsPerUser: number;
  documentBytesPerUser: number;
}

const megabyte = 1024 * 1024;

/**
 * Defaults per mode: production has the real sign-in limits (30 calls per address and 10
 * failed sign-ins per account in 15 minutes); development allows a demo's worth of wrong
 * passwords and account switching; test mode lets the browser tests sign in as often as they
 * like (a flow that needs the limit lowers it with POST /__dev/limits). Environment settings
 * win over all three.
 */
export function limitSettings(
  mode: 'development' | 'test' | 'production',
  env: NodeJS.ProcessEnv = process.env,
): ServiceLimits {
  const number = (key: string, fallback: number): number => {
    const raw = env[key];
    if (raw === undefined || raw.trim() === '') return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${key} must be a positive whole number`);
    return value;
  };
  const auth = { production: [30, 10], development: [1_000, 100], test: [100_000, 100_000] }[mode];
  return {
    authPerAddress: number('TARVO_AUTH_LIMIT_PER_ADDRESS', auth[0]),
    authPerAccount: number('TARVO_AUTH_LIMIT_PER_ACCOUNT', auth[1]),
    authWindowSeconds: number('TARVO_AUTH_LIMIT_WINDOW_SECONDS', 15 * 60),
    resetCodeMaxWrongTries: number('TARVO_RESET_CODE_MAX_WRONG_TRIES', 5),
    documentsPerUser: number('TARVO_DOCUMENTS_PER_USER', 20),
    documentBytesPerUser: number('TARVO_DOCUMENT_MB_PER_USER', 50) * megabyte,
  };
}

/** "servicePort" of applicationconfig.json at the repository root, or 8080. */
export function defaultServicePort(): number {
  try {
    const file = path.resolve(__dirname, '..', '..', 'applicationconfig.json');
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof parsed === 'object' && parsed !== null && 'servicePort' in parsed) {
      const port = (parsed as { servicePort: unknown }).servicePort;
      if (typeof port === 'number' && Number.isInteger(port)) return port;
    }
  } catch {
    // fall through to the default
  }
  return 8080;
}

export const demoAccounts: readonly { email: string; description: string }[] = [
  { email: 'musteri@tarvo.test', description: 'customer, approved (Ayşe Yılmaz)' },
  { email: 'bekleyen.musteri@tarvo.test', description: 'customer, pending approval' },
  { email: 'reddedilen.musteri@tarvo.test', description: 'customer, rejected' },
  { email: 'askida@tarvo.test', description: 'customer, suspended' },
  { email: 'tasiyici@tarvo.test', description: 'carrier, approved (Mehmet Kaya, Kaya Lojistik)' },
  { email: 'bekleyen.tasiyici@tarvo.test', description: 'carrier, pending approval' },
  { email: 'surucu@tarvo.test', description: 'driver of Kaya Lojistik (Ali Çelik)' },
  {
    email: 'yeni.surucu@tarvo.test',
    description: 'driver with a temporary password (must change it)',
  },
  {
    email: 'yonetici@tarvo.test',
    description: 'administrator (the app sends administrators to the web panel)',
  },
  { email: 'zeynep.arslan@tarvo.test', description: 'a second approved customer (Zeynep Arslan)' },
  {
    email: 'diger.tasiyici@tarvo.test',
    description: 'a second approved carrier (Selin Acar, Acar Taşımacılık)',
  },
];

export const testCards: readonly { number: string; outcome: string }[] = [
  { number: '4111 1111 1111 1111', outcome: 'the bank approves (3-D Secure), payment succeeds' },
  { number: '5555 5555 5555 4444', outcome: 'the bank declines' },
];
