import { useCallback, useEffect, useRef } from 'react';

import { onTypedDateRejected } from '../theme/date-picker-texts';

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
  /** Whether the typed entry now shown was refused. */
  const isRefused = useCallback(() => refused.current, []);
  return { taken, isRefused };
}
