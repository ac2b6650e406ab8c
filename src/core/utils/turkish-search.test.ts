/*
 * Pins the folding both sides of a search go through, then the containment check built on it, with
 * place names as input.
 */
import { foldTurkish, matchesTurkish } from './turkish-search';

describe('foldTurkish', () => {
  it.each([
    ['İSTANBUL', 'istanbul'],
    ['IĞDIR', 'igdir'],
    ['Şanlıurfa', 'sanliurfa'],
    ['ÇANAKKALE', 'canakkale'],
    ['Gümüşhane', 'gumushane'],
    ['Muğla', 'mugla'],
    ['Kütahya', 'kutahya'],
    ['Eskişehir', 'eskisehir'],
    ['Afyonkarahisar', 'afyonkarahisar'],
    ['Hâkimiyet', 'hakimiyet'],
    ['  Kahraman   Maraş ', 'kahraman maras'],
  ])('%p → %p', (text, folded) => {
    expect(foldTurkish(text)).toBe(folded);
  });
});

describe('matchesTurkish', () => {
  it.each([
    ['İstanbul', 'ist', true],
    ['İstanbul', 'İST', true],
    ['İstanbul', 'IST', true],
    ['Şanlıurfa', 'sanli', true],
    ['Şanlıurfa', 'ŞANLI', true],
    ['Iğdır', 'igdir', true],
    ['Iğdır', 'ığdır', true],
    ['Çorum', 'cor', true],
    ['Kadıköy', 'koy', true],
    ['Ankara', 'ist', false],
    ['Bursa', '', true],
    ['Bursa', '   ', true],
    ['Afyonkarahisar', 'kara hisar', false],
  ])('%p contains %p: %p', (text, query, expected) => {
    expect(matchesTurkish(text, query)).toBe(expected);
  });
});
