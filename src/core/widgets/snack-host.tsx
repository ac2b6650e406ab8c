import { NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, type View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { BrandColors } from '../theme/colors';
import { useReduceMotion } from '../theme/reduce-motion';

/** Shows short messages at the bottom of the app. */
export interface SnackApi {
  /** Shows `text` in a short, floating, navy snack bar (replacing one already shown). */
  show(text: string): void;
  /** Hides the snack bar now. */
  hide(): void;
}

/** What the navigator and the bottom controls tell the host. */
type SnackPlacement = {
  /** The screen now in front (a route key); a snack ends when its screen leaves the front. */
  screenFocused(key: string | undefined): void;
  /** Space a screen's bottom controls take; the snack floats above it while that screen is in front. */
  setClearance(owner: string, screen: string | undefined, height: number): void;
  /** A button was pressed; a snack shown next floats above it when the bar would cover it. */
  pressed(node: View | null): void;
};

const noop: SnackApi = { show() {}, hide() {} };
const noPlacement: SnackPlacement = { screenFocused() {}, setClearance() {}, pressed() {} };

// The floating bar's height with its margins: a pressed button this close to the
// bottom (above the clearance) would be under it.
const SNACK_ZONE = 72;
// Space between a lifted bar and the button under it.
const LIFT_GAP = 8;

const SnackContext = createContext<SnackApi>(noop);
const PlacementContext = createContext<SnackPlacement>(noPlacement);

/** How long a snack bar stays (the toolkit's short duration). */
export const SNACK_DURATION_MS = 4000;

// The key clearances use outside a navigator (a screen under test alone).
const NO_SCREEN = '';

type Message = { text: string; id: number; screen?: string };

/** The app-level snack host; everything under it can call `useSnack().show(text)`. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [front, setFront] = useState<string | undefined>(undefined);
  const frontRef = useRef<string | undefined>(undefined);
  const [clearances, setClearances] = useState<Readonly<Record<string, Record<string, number>>>>(
    {},
  );
  // The button pressed last on the screen in front, and how high above it the bar
  // with that id must float.
  const anchor = useRef<View | null>(null);
  const [lift, setLift] = useState<{ id: number; bottom: number } | null>(null);
  const { height: windowHeight } = useWindowDimensions();

  const show = useCallback((text: string) => {
    setMessage((current) => ({ text, id: (current?.id ?? 0) + 1 }));
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);

  // A snack belongs to the screen in front once it is drawn: a form that
  // closes as it reports ("Araç kaydedildi.") hands it to the list it returns
  // to, since the navigator's change lands in the same commit.
  useEffect(() => {
    if (message && message.screen === undefined) {
      setMessage({ ...message, screen: frontRef.current ?? NO_SCREEN });
    }
  }, [message]);

  const placement = useMemo<SnackPlacement>(
    () => ({
      screenFocused(key) {
        frontRef.current = key;
        anchor.current = null;
        setFront(key);
        setMessage((current) =>
          current?.screen !== undefined && current.screen !== (key ?? NO_SCREEN) ? null : current,
        );
      },
      setClearance(owner, screen, height) {
        const key = screen ?? NO_SCREEN;
        setClearances((all) => {
          if ((all[key]?.[owner] ?? 0) === height) return all;
          const forScreen = { ...all[key] };
          if (height > 0) forScreen[owner] = height;
          else delete forScreen[owner];
          return { ...all, [key]: forScreen };
        });
      },
      pressed(node) {
        anchor.current = node;
      },
    }),
    [],
  );

  const clearance = Math.max(0, ...Object.values(clearances[front ?? NO_SCREEN] ?? {}));

  // A snack never covers the button that led to it: measured where it is now, as
  // the press may have scrolled the screen (to the first invalid field).
  const messageId = message?.id;
  useEffect(() => {
    const node = anchor.current;
    if (messageId === undefined || !node) return;
    node.measureInWindow((_x, y, _width, height) => {
      if (height > 0 && y + height > windowHeight - clearance - SNACK_ZONE) {
        setLift({ id: messageId, bottom: windowHeight - y + LIFT_GAP });
      }
    });
  }, [clearance, messageId, windowHeight]);
  const bottom = Math.max(clearance, lift !== null && lift.id === messageId ? lift.bottom : 0);
  // The kit's provider keeps its animations at full length once given a
  // theme; asked for less motion, the bar appears whole instead of fading in
  // through colours too weak to read.
  const reduceMotion = useReduceMotion();

  return (
    <PlacementContext.Provider value={placement}>
      <SnackContext.Provider value={api}>
        {children}
        <Snackbar
          key={message?.id ?? 0}
          testID="snack"
          visible={message !== null}
          onDismiss={hide}
          duration={SNACK_DURATION_MS}
          style={styles.snack}
          theme={reduceMotion ? NO_MOTION : undefined}
          wrapperStyle={[styles.wrapper, { bottom }]}
        >
          {message?.text ?? ''}
        </Snackbar>
      </SnackContext.Provider>
    </PlacementContext.Provider>
  );
}

/** The app's snack bar; outside a SnackHost it does nothing. */
export function useSnack(): SnackApi {
  return useContext(SnackContext);
}

/** For buttons: reports a press, so that the snack it leads to keeps clear of the button. */
export function useSnackAnchor(): (node: View | null) => void {
  return useContext(PlacementContext).pressed;
}

/** For the navigator: reports the screen in front to the snack host. */
export function useSnackFocus(): (key: string | undefined) => void {
  return useContext(PlacementContext).screenFocused;
}

let clearanceOwners = 0;

/**
 * Keeps the snack bar above a bottom control of the calling screen (a
 * floating button, a bottom action bar) while that screen is in front;
 * `height` is the space it takes from the screen's bottom edge.
 */
export function useSnackClearance(height: number): void {
  const { setClearance } = useContext(PlacementContext);
  const screen = useContext(NavigationRouteContext)?.key;
  const [owner] = useState(() => `c${(clearanceOwners += 1)}`);
  useEffect(() => {
    setClearance(owner, screen, height);
  }, [setClearance, owner, screen, height]);
  useEffect(() => () => setClearance(owner, screen, 0), [setClearance, owner, screen]);
}

const NO_MOTION = { animation: { scale: 0 } };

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
