/*
 * Tests the menu's side and height as plain arithmetic, without drawing anything: a table pins
 * chosen cases and their boundaries, then a sweep over field positions checks the rules that hold
 * for each of them.
 */
import { placeMenu, WINDOW_MARGIN } from './menu-placement';

const field = { windowHeight: 800, fieldHeight: 50, topInset: 0 };

describe('placeMenu', () => {
  // With this field the room below is 742 - fieldTop and above it fieldTop - 8. So 442 leaves
  // exactly the 300 wanted, and 375 leaves 367 on both sides, where the tie goes below.
  it.each([
    ['fits below a field at the top', 100, 300, { side: 'below', height: 300 }],
    ['fits just below a field low on the screen', 442, 300, { side: 'below', height: 300 }],
    ['no room below, more above', 600, 300, { side: 'above', height: 300 }],
    ['cut to the room above', 650, 900, { side: 'above', height: 650 - WINDOW_MARGIN }],
    ['cut to the room below when below has more', 300, 500, { side: 'below', height: 442 }],
    ['even room: below', 375, 400, { side: 'below', height: 367 }],
  ])('%s', (_case, fieldTop, wanted, expected) => {
    expect(placeMenu({ ...field, fieldTop, wanted })).toEqual(expected);
  });

  it('stays off the field and inside the window below the status bar, wherever the field stands', () => {
    const topInset = 24;
    // 750 is the last top at which the 50-high field still ends inside the 800-high window.
    for (let fieldTop = topInset; fieldTop <= 750; fieldTop += 5) {
      for (const wanted of [48, 200, 360, 900]) {
        const { side, height } = placeMenu({ ...field, fieldTop, wanted, topInset });
        const fieldBottom = fieldTop + field.fieldHeight;
        const [top, bottom] =
          side === 'below' ? [fieldBottom, fieldBottom + height] : [fieldTop - height, fieldTop];
        expect(bottom <= fieldTop || top >= fieldBottom).toBe(true);
        expect(top).toBeGreaterThanOrEqual(topInset);
        // The inset comes off the bottom too, since `placeMenu` subtracts it from the room on both
        // sides.
        expect(bottom).toBeLessThanOrEqual(field.windowHeight - topInset);
      }
    }
  });
});
