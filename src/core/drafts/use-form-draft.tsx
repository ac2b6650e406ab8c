import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { useLatest } from '../hooks/use-latest';
import type { JsonObject } from '../network/json-reader';
import { useServices } from '../services-context';
import { DraftNotice } from '../widgets/draft-notice';
import { draftObject } from './draft-values';
import type { DraftForm, DraftOwner } from './form-drafts';

/** How long typing pauses before the draft is written. */
export const DRAFT_DELAY_MS = 600;

export interface FormDraftOptions {
  form: DraftForm;
  /**
   * What the draft keeps of the form now: plain JSON, never card data or
   * passwords. Its value on the first render counts as the empty form.
   */
  snapshot: JsonObject;
  /** Puts a kept draft into the form (read with the draft-values helpers). */
  restore: (draft: JsonObject) => void;
  /** Empties the form: the user discarded the restored draft. */
  reset: () => void;
  /** Filled in before sign-in (registration): kept for the device, not an account. */
  beforeSignIn?: boolean;
  /** False: this form keeps no draft (editing a stored record). */
  enabled?: boolean;
}

export interface FormDraft {
  /** The restored-draft notice with its discard control while it applies, else null. */
  readonly notice: ReactNode;
  /** The form was sent: its draft goes and nothing more is kept. */
  sent(): Promise<void>;
}

/**
 * Keeps a form's input as it is typed (debounced) and restores it when the
 * form opens again, so an app the system ended in the background loses nothing.
 */
export function useFormDraft(options: FormDraftOptions): FormDraft {
  const { drafts, session } = useServices();
  const { form, beforeSignIn = false, enabled = true } = options;
  // Fixed for the form's life: a session end replaces every screen anyway.
  const [owner] = useState<DraftOwner | undefined>(() =>
    beforeSignIn ? null : session.isSignedIn ? session.user?.id : undefined,
  );
  const active = enabled && owner !== undefined;
  const text = JSON.stringify(options.snapshot);
  const [empty] = useState(text);
  const [ready, setReady] = useState(false);
  const [restored, setRestored] = useState(false);
  const latest = useLatest(options);
  const pending = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whether the store may hold a draft of this form (so clearing the form deletes it).
  const kept = useRef(false);
  const finished = useRef(false);

  const flush = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const json = pending.current;
    pending.current = null;
    if (json === null || owner === undefined || finished.current) return;
    kept.current = true;
    void drafts.write(form, owner, json);
  }, [drafts, form, owner]);

  useEffect(() => {
    if (!active) return;
    let shown = true;
    void drafts.read(form, owner).then((stored) => {
      if (!shown) return;
      const draft = draftObject(stored);
      kept.current = stored !== null;
      if (draft !== null && JSON.stringify(draft) !== empty) {
        latest.current.restore(draft);
        setRestored(true);
      }
      setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [active, drafts, empty, form, latest, owner]);

  useEffect(() => {
    if (!active || !ready || finished.current) return;
    if (text === empty) {
      pending.current = null;
      if (timer.current !== null) clearTimeout(timer.current);
      if (kept.current) {
        kept.current = false;
        void drafts.delete(form, owner);
      }
      return;
    }
    pending.current = text;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(flush, DRAFT_DELAY_MS);
  }, [active, drafts, empty, flush, form, owner, ready, text]);

  // Leaving the form (back, or the system ending the screen) keeps what was typed last.
  useEffect(() => flush, [flush]);

  const discard = () => {
    pending.current = null;
    if (timer.current !== null) clearTimeout(timer.current);
    setRestored(false);
    options.reset();
  };

  const sent = useCallback(async () => {
    finished.current = true;
    pending.current = null;
    if (timer.current !== null) clearTimeout(timer.current);
    if (owner !== undefined) await drafts.delete(form, owner);
  }, [drafts, form, owner]);

  return {
    notice: restored && text !== empty ? <DraftNotice onDiscard={discard} /> : null,
    sent,
  };
}
