import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The demo accounts' password: a setting, with the documented demo value as its default. */
export function demoPasswordSetting(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.TARVO_DEMO_PASSWORD;
  return value && value.length > 0 ? value : 'Tarvo.2026!';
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
  { email: 'musteri@tarvo.test', description: 'Onaylı müşteri (Ayşe Yılmaz)' },
  { email: 'bekleyen.musteri@tarvo.test', description: 'Onay bekleyen müşteri' },
  { email: 'reddedilen.musteri@tarvo.test', description: 'Reddedilmiş müşteri' },
  { email: 'askida@tarvo.test', description: 'Askıya alınmış müşteri' },
  { email: 'tasiyici@tarvo.test', description: 'Onaylı tır firması (Mehmet Kaya, Kaya Lojistik)' },
  { email: 'bekleyen.tasiyici@tarvo.test', description: 'Onay bekleyen tır firması' },
  { email: 'surucu@tarvo.test', description: 'Şoför (Ali Çelik, Kaya Lojistik)' },
  {
    email: 'yeni.surucu@tarvo.test',
    description: 'Geçici parolalı şoför (parola değişikliği zorunlu)',
  },
  { email: 'yonetici@tarvo.test', description: 'Yönetici (uygulama geri çevirir)' },
  { email: 'zeynep.arslan@tarvo.test', description: 'İkinci onaylı müşteri (Zeynep Arslan)' },
  {
    email: 'diger.tasiyici@tarvo.test',
    description: 'İkinci onaylı tır firması (Selin Acar, Acar Taşımacılık)',
  },
];

export const testCards: readonly { number: string; outcome: string }[] = [
  { number: '4111 1111 1111 1111', outcome: '3D Secure onaylanır, ödeme başarılı' },
  { number: '5555 5555 5555 4444', outcome: 'banka reddeder' },
];
