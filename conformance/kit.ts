// The conformance kit: the app's own repositories and parsers, over Node's
// fetch, against any service address. A family is one endpoint family's
// checks; each check either passes, fails with the reason, or is skipped
// (an account it needs was not given, or it writes and --write is off).
import fs from 'node:fs';
import path from 'node:path';

import { AuthRepository } from '../src/features/auth/data/auth-repository';
import { TarvoApiClient, type Transport } from '../src/core/network/api-client';
import type { ApiResult } from '../src/core/network/api-result';

/** Pages the kit reads at most from one list: enough to see paging work on any service. */
export const MAX_PAGES = 10;

/** An id no record has (nine digits, as services commonly accept). */
export const UNKNOWN_ID = 987_654_321;

export type Role = 'customer' | 'carrier' | 'driver';

export interface KitOptions {
  baseUrl: string;
  accounts: Partial<Record<Role, string>>;
  password: string;
  /** Allows checks that create (and then cancel) records of their own. */
  write: boolean;
}

export interface KitContext {
  readonly options: KitOptions;
  /** A client as the app has it: signed in as `role`, or plain without one. */
  client(role?: Role): Promise<TarvoApiClient>;
}

export interface Check {
  name: string;
  /** Accounts the check signs in with; skipped when one is not given. */
  roles?: readonly Role[];
  /** Creates records on the service; skipped unless writes are allowed. */
  writes?: boolean;
  run(ctx: KitContext): Promise<void>;
}

export interface Family {
  name: string;
  checks: readonly Check[];
}

export type Outcome =
  | { family: string; check: string; state: 'passed' }
  | { family: string; check: string; state: 'failed'; reason: string }
  | { family: string; check: string; state: 'skipped'; reason: string };

/** A check's finding that the service does not answer as the contract says. */
export class Mismatch extends Error {}

/** Thrown by a check that finds it cannot run here (the reason says why); it is skipped. */
export class Skip extends Error {}

export function expectThat(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Mismatch(message);
}

function describe(result: ApiResult<unknown>): string {
  return `HTTP ${result.statusCode ?? '-'} ${result.errorCode ?? ''} "${result.message ?? ''}"`.trim();
}

/** The data of a success; a failure (or a body the parser refused) is a mismatch. */
export function dataOf<T>(result: ApiResult<T>, what: string): T {
  if (!result.isSuccess || result.data === null) throw new Mismatch(`${what}: ${describe(result)}`);
  return result.data;
}

/** A refusal with this status and a message for the user (and the code, when named). */
export function expectRefusal(
  result: ApiResult<unknown>,
  what: string,
  status: number | readonly number[],
  code?: string,
): void {
  const statuses = typeof status === 'number' ? [status] : status;
  expectThat(!result.isSuccess, `${what}: expected a refusal, got success`);
  expectThat(
    result.statusCode !== null && statuses.includes(result.statusCode),
    `${what}: expected HTTP ${statuses.join(' or ')}, got ${describe(result)}`,
  );
  expectThat(result.errorCode !== 'INVALID_RESPONSE', `${what}: the body is not the envelope`);
  expectThat((result.message ?? '').trim() !== '', `${what}: no message for the user`);
  if (code)
    expectThat(
      result.errorCode === code,
      `${what}: expected code ${code}, got ${describe(result)}`,
    );
}

const nodeFetch: Transport = (url, init) => fetch(url, init);

/** Builds the context: one plain client and one signed-in client per role, signed in on first use. */
export function createContext(options: KitOptions): KitContext {
  const clientWith = (token: string | null) =>
    new TarvoApiClient(nodeFetch, {
      baseUri: options.baseUrl,
      accessTokenProvider: async () => token,
      // One attempt: a check reports what the service answered, not what a retry got.
      maxAttempts: 1,
    });
  const tokens = new Map<Role, Promise<string>>();
  const signIn = async (role: Role): Promise<string> => {
    const email = options.accounts[role];
    if (!email) throw new Mismatch(`no ${role} account given`);
    const session = dataOf(
      await new AuthRepository(clientWith(null)).login(email, options.password),
      `sign-in as ${email}`,
    );
    return session.tokens.accessToken;
  };
  return {
    options,
    async client(role) {
      if (!role) return clientWith(null);
      if (!tokens.has(role)) tokens.set(role, signIn(role));
      return clientWith(await tokens.get(role)!);
    },
  };
}

function skipReason(check: Check, options: KitOptions): string | null {
  const missing = (check.roles ?? []).filter((r) => !options.accounts[r]);
  if (missing.length) return `no ${missing.join(', ')} account (--${missing[0]})`;
  if (check.writes && !options.write) return 'writes (--write)';
  return null;
}

export async function runCheck(family: Family, check: Check, ctx: KitContext): Promise<Outcome> {
  const base = { family: family.name, check: check.name };
  const skip = skipReason(check, ctx.options);
  if (skip) return { ...base, state: 'skipped', reason: skip };
  try {
    await check.run(ctx);
    return { ...base, state: 'passed' };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    if (error instanceof Skip) return { ...base, state: 'skipped', reason };
    return {
      ...base,
      state: 'failed',
      reason: error instanceof Mismatch ? reason : `error: ${reason}`,
    };
  }
}

/** Every family module under families/ (one file each, exporting `family`). */
export async function loadFamilies(): Promise<Family[]> {
  const dir = path.join(__dirname, 'families');
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/u.test(f) && !/\.(test|d)\.ts$/u.test(f))
    .sort();
  const families: Family[] = [];
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as { family?: Family };
    if (mod.family) families.push(mod.family);
  }
  return families;
}
