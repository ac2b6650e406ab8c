import * as fc from 'fast-check';

import { mapsQuery, telAddress } from './contact-links';
import { mapsAddress } from './maps-address';

describe('telAddress', () => {
  it.each([
    ['0532 123 45 67', 'tel:05321234567'],
    ['(0212) 555-00-00', 'tel:02125550000'],
    ['+90 532 123 45 67', 'tel:+905321234567'],
    [' +90 532 123 45 67 ', 'tel:+905321234567'],
    // Only digits reach the address: no "+" but a leading one, no "#" to end it early.
    ['0532 123+45 67', 'tel:05321234567'],
    ['0532 123 45 67#', 'tel:05321234567'],
    ['0532\u00a0123\u00a045\u00a067', 'tel:05321234567'],
    ['', null],
    ['   ', null],
    ['—', null],
    ['+', null],
  ])('%j dials %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('mapsQuery', () => {
  it.each([
    [
      ['Aydınlı Mah. Deniz Cad. No:5', 'Tuzla', 'İstanbul'],
      'Aydınlı Mah. Deniz Cad. No:5, Tuzla, İstanbul',
    ],
    [['  Sincan OSB\n4. Cad.  ', 'Sincan', 'Ankara'], 'Sincan OSB 4. Cad., Sincan, Ankara'],
    [['', 'Tuzla', 'İstanbul'], 'Tuzla, İstanbul'],
    [['', ' ', ''], ''],
  ] as const)('%j asks for %j', ([address, district, city], query) => {
    expect(mapsQuery(address, district, city)).toBe(query);
  });
});

describe('mapsAddress on Android', () => {
  it('searches the text with the geo scheme', () => {
    expect(mapsAddress('Tuzla, İstanbul')).toBe('geo:0,0?q=Tuzla%2C%20%C4%B0stanbul');
  });

  // Whatever the service wrote, the maps app gets exactly that text as its one query,
  // and nothing of it can add a parameter or a fragment.
  it('hands any text over whole, as its only query', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (query) => {
        const url = new URL(mapsAddress(query));
        expect(url.protocol).toBe('geo:');
        expect(url.pathname).toBe('0,0');
        expect(url.hash).toBe('');
        expect([...url.searchParams.keys()]).toEqual(['q']);
        expect(url.searchParams.get('q')).toBe(query);
      }),
    );
  });
});
