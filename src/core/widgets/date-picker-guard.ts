import { useCallback, useEffect, useRef } from 'react';

import { onTypedDateRejected } from '../theme/date-picker-texts';
import { announceConfirmRefused, hasPartialEntry } from './date-entry-watch';

/**
 * While a picker is open, remembers whether its typed entry was refused since
 * the last day the picker took (a calendar tap or a valid typed date). The
 * picker keeps its earlier day after a refusal, so confirming then would save
 * a day the user never chose.
 */
export function useTypedEntryGuard(open: boolean) {
  const refused = useRef(false);
  useEffect(() => {
    refused.current = false;
    if (!open) return undefined;
    return onTypedDateRejected(() => {
      refused.current = true;
    });
  }, [open]);
  /** The picker took a day: the entry is valid again. */
  const taken = useCallback(() => {
    refused.current = false;
  }, []);
  /**
   * Whether "Seç" must keep the picker open: the typed entry now shown was refused,
   * or holds only part of a date (which then says so).
   */
  const refusesConfirm = useCallback(() => {
    if (hasPartialEntry()) {
      announceConfirmRefused();
      return true;
    }
    return refused.current;
  }, []);
  return { taken, refusesConfirm };
}
