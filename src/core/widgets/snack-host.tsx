import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { BrandColors } from '../theme/colors';

/** Shows short messages at the bottom of the app. */
export interface SnackApi {
  /** Shows `text` in a short, floating, navy snack bar (replacing one already shown). */
  show(text: string): void;
  /** Hides the snack bar now. */
  hide(): void;
}

const noop: SnackApi = { show() {}, hide() {} };

const SnackContext = createContext<SnackApi>(noop);

/** How long a snack bar stays (the toolkit's short duration). */
export const SNACK_DURATION_MS = 4000;

/** The app-level snack host; everything under it can call `useSnack().show(text)`. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const show = useCallback((text: string) => {
    setMessage((current) => ({ text, id: (current?.id ?? 0) + 1 }));
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);

  return (
    <SnackContext.Provider value={api}>
      {children}
      <Snackbar
        key={message?.id ?? 0}
        testID="snack"
        visible={message !== null}
        onDismiss={hide}
        duration={SNACK_DURATION_MS}
        style={styles.snack}
        wrapperStyle={styles.wrapper}
      >
        {message?.text ?? ''}
      </Snackbar>
    </SnackContext.Provider>
  );
}

/** The app's snack bar; outside a SnackHost it does nothing. */
export function useSnack(): SnackApi {
  return useContext(SnackContext);
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'center', width: '100%', maxWidth: 560 },
  // The faint edge keeps the bar readable on the navy sign-in pages too.
  snack: {
    backgroundColor: BrandColors.primary,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(218, 229, 241, 0.35)',
  },
});
