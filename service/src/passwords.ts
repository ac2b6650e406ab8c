/*
 * Hashes passwords with scrypt and checks them against stored strings. Each string carries its own
 * cost settings and salt, and verifyPassword derives with those, so older hashes still verify
 * after params changes.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const params = { N: 16384, r: 8, p: 1 } as const;
/**
 * Not part of the stored string: with another length here, verifyPassword answers false for every
 * existing hash.
 */
const keyLength = 32;

function derive(password: string, salt: Uint8Array, options: ScryptOptions): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // NFC makes "é" typed as one character or as e plus an accent give the same key.
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(new Uint8Array(key)),
    );
  });
}

function encode(salt: Uint8Array, key: Uint8Array): string {
  const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  return `scrypt$${params.N}$${params.r}$${params.p}$${b64(salt)}$${b64(key)}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = new Uint8Array(randomBytes(16));
  return encode(salt, await derive(password, salt, params));
}

/** Synchronous form for seeding, where the event loop has nothing else to do yet. */
export function hashPasswordSync(password: string): string {
  const salt = new Uint8Array(randomBytes(16));
  return encode(
    salt,
    new Uint8Array(scryptSync(password.normalize('NFC'), salt, keyLength, params)),
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // Six parts: the scheme, three cost numbers, salt and key. Base64 has no "$", so the split is
  // unambiguous.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = new Uint8Array(Buffer.from(keyText, 'base64'));
  const key = await derive(password, new Uint8Array(Buffer.from(saltText, 'base64')), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on unequal lengths, so the length test must come first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of nothing anybody knows, checked against unknown e-mails so both paths take as long. */
export const decoyHash = hashPasswordSync(randomBytes(18).toString('base64'));
