import { AccessibilityInfo, TextInput } from 'react-native';

type Keyed = { props: { testID?: string } };

/** What a test reads of the focus moves it watched. */
export interface FocusSpy {
  /** The controls that got the focus, by key, in order, each once. */
  keys(): string[];
  clear(): void;
  restore(): void;
}

/**
 * Watches where the focus goes: a text field through its input's focus(), a
 * drop-down or date row through the screen reader's focus event. The form
 * library focuses once at once and once after a tick, so each key counts once.
 */
export function watchFocus(): FocusSpy {
  const text = jest.spyOn(TextInput.prototype, 'focus');
  const control = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  return {
    keys() {
      const calls = [
        ...text.mock.contexts.map((input: Keyed, i: number) => ({
          order: text.mock.invocationCallOrder[i],
          key: input.props.testID ?? '?',
        })),
        ...control.mock.calls.map(([node], i) => ({
          order: control.mock.invocationCallOrder[i],
          key: (node as unknown as Keyed).props.testID ?? '?',
        })),
      ];
      return [...new Set(calls.sort((a, b) => a.order - b.order).map((c) => c.key))];
    },
    clear() {
      text.mockClear();
      control.mockClear();
    },
    restore() {
      text.mockRestore();
      control.mockRestore();
    },
  };
}
