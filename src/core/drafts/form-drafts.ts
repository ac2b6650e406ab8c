import type { AuthSession } from '../auth/auth-session';
import type { SecureStore } from '../storage/secure-store';

/** The forms that keep a draft while they are filled in. */
export type DraftForm =
  'new-request' | 'register-customer' | 'register-carrier' | 'vehicle' | 'driver';

export const DRAFT_FORMS: readonly DraftForm[] = [
  'new-request',
  'register-customer',
  'register-carrier',
  'vehicle',
  'driver',
];

/** Whose draft: a signed-in account's id, or null for the forms filled in before sign-in. */
export type DraftOwner = number | null;

export function draftKey(form: DraftForm, owner: DraftOwner): string {
  return `tarvo.draft.${form}.${owner === null ? 'guest' : `u${owner}`}`;
}

/**
 * The forms' unsent input, one entry per account and form, in the encrypted
 * store. An account's drafts are only ever read back for that account.
 */
export class FormDrafts {
  // Moves on at every wipe: a write that was on its way meanwhile is undone.
  private generation = 0;

  constructor(
    private readonly store: SecureStore,
    private readonly session: AuthSession,
  ) {}

  /** The kept draft as parsed JSON, or null (none, unreadable, not this account's). */
  async read(form: DraftForm, owner: DraftOwner): Promise<unknown> {
    if (!this.belongs(owner)) return null;
    let text: string | null;
    try {
      text = await this.store.read(draftKey(form, owner));
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      await this.delete(form, owner);
      return null;
    }
  }

  /** Keeps `json` as the draft; dropped when the account is no longer the signed-in one. */
  async write(form: DraftForm, owner: DraftOwner, json: string): Promise<void> {
    if (!this.belongs(owner)) return;
    const started = this.generation;
    try {
      await this.store.write(draftKey(form, owner), json);
    } catch {
      return; // a draft is a convenience: the form goes on without it
    }
    if (this.generation !== started) await this.delete(form, owner);
  }

  async delete(form: DraftForm, owner: DraftOwner): Promise<void> {
    try {
      await this.store.delete(draftKey(form, owner));
    } catch {
      // nothing to do: the next write or wipe tries again
    }
  }

  /** A session ended: its account's drafts go, and those filled in before sign-in. */
  async wipe(owner: DraftOwner): Promise<void> {
    this.generation += 1;
    const owners = owner === null ? [null] : [owner, null];
    await Promise.all(owners.flatMap((who) => DRAFT_FORMS.map((form) => this.delete(form, who))));
  }

  private belongs(owner: DraftOwner): boolean {
    return owner === null || (this.session.isSignedIn && this.session.user?.id === owner);
  }
}
