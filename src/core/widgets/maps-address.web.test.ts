/*
 * Checks the browser's maps address from two sides: one fixed address pins the exact encoding, and
 * random texts are parsed back with `URL` to show that the query comes out unchanged.
 */
import * as fc from 'fast-check';

import { mapsAddress } from './maps-address';

// Under the web preset "./maps-address" is the browser build's module.
describe('mapsAddress in the browser', () => {
  it('is a maps search on the web', () => {
    expect(mapsAddress('Deniz Cad. No:5 & 7, Tuzla')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Deniz%20Cad.%20No%3A5%20%26%207%2C%20Tuzla',
    );
  });

  it('hands any text over whole, as the one query beside the version', () => {
    // Whole graphemes leave out lone surrogates, on which `encodeURIComponent` throws.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (query) => {
        const url = new URL(mapsAddress(query));
        expect(url.origin).toBe('https://www.google.com');
        expect(url.pathname).toBe('/maps/search/');
        expect(url.hash).toBe('');
        // An unescaped `&` in the text could add a key here, as an unescaped `#` would fill the
        // hash.
        expect([...url.searchParams.keys()].join('&')).toBe('api&query');
        expect(url.searchParams.get('query')).toBe(query);
      }),
    );
  });
});
