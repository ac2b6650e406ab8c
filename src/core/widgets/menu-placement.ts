/** Where a field's menu goes: the side of the field it opens on and its whole height. */
export type MenuPlacement = { side: 'below' | 'above'; height: number };

/** The room the toolkit's menu keeps free at the window's edges. */
export const WINDOW_MARGIN = 8;

export type MenuRoom = {
  windowHeight: number;
  /** The field's box, measured in the window. */
  fieldTop: number;
  fieldHeight: number;
  /** The height the menu would take with all its entries, up to its cap. */
  wanted: number;
  /** The status bar the toolkit's menu leaves out of its measurements. */
  topInset: number;
};

/**
 * Below the field when the menu fits there, or when there is at least as much
 * room below as above; above it otherwise. Either way the menu is cut to the
 * room on its side, so the toolkit never moves it over the field.
 */
export function placeMenu({
  windowHeight,
  fieldTop,
  fieldHeight,
  wanted,
  topInset,
}: MenuRoom): MenuPlacement {
  const below = Math.max(0, windowHeight - (fieldTop + fieldHeight) - WINDOW_MARGIN - topInset);
  const above = Math.max(0, fieldTop - WINDOW_MARGIN - topInset);
  if (wanted <= below || below >= above) {
    return { side: 'below', height: Math.min(wanted, below) };
  }
  return { side: 'above', height: Math.min(wanted, above) };
}
