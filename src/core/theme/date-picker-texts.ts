import type { TranslationsType } from 'react-native-paper-dates';

/** The typed-entry form the pickers name; the library parses the same order of digits. */
export const DATE_INPUT_FORM = 'GG.AA.YYYY';

/** What a typed entry that is not a whole date is told. */
export const DATE_FORMAT_TEXT = `Tarihi ${DATE_INPUT_FORM} biçiminde yazın.`;

type RejectListener = () => void;
const rejectListeners = new Set<RejectListener>();

/**
 * Calls `listener` whenever a picker's typed entry is refused (wrong form, or
 * outside the selectable days) until the returned function is called. The
 * library keeps its last valid day when it refuses a typed one, so the open
 * picker must learn of the refusal to keep that day from being confirmed.
 */
export function onTypedDateRejected(listener: RejectListener): () => void {
  rejectListeners.add(listener);
  return () => {
    rejectListeners.delete(listener);
  };
}

// The library asks for its validation texts exactly when it refuses an entry.
function rejected(text: string): string {
  rejectListeners.forEach((listener) => listener());
  return text;
}

/** The pickers' Turkish texts: the library's, with the app's own wording where it differs. */
export function tarvoDateTexts(base: TranslationsType): TranslationsType {
  return {
    ...base,
    save: 'Seç',
    notAccordingToDateFormat: () => rejected(DATE_FORMAT_TEXT),
    mustBeHigherThan: (date) => rejected(`${date} tarihinden önce olamaz.`),
    mustBeLowerThan: (date) => rejected(`${date} tarihinden sonra olamaz.`),
    mustBeBetween: (start, end) => rejected(`${start} ile ${end} arasında olmalı.`),
    get dateIsDisabled() {
      return rejected('Bu gün seçilemez.');
    },
  };
}

/** What every picker is given besides its own texts: Turkish labels of the typed entry. */
export const PICKER_ENTRY_PROPS = {
  startLabel: 'Başlangıç',
  endLabel: 'Bitiş',
  withDateFormatInLabel: false,
  placeholder: DATE_INPUT_FORM,
} as const;
