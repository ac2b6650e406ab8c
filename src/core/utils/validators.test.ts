/*
 * Pins the form rules by the exact Turkish message each returns, with null meaning the value is
 * accepted. Tables cover the general, card and plate rules, mostly at the edges of their ranges,
 * so changing a limit, a wording or the order of checks breaks a row. The plate helpers and the
 * digit filter are exported both alone and on Validators, and are checked through both. A property
 * run with generated text then ties plate normalising, formatting and validation together.
 */
import * as fc from 'fast-check';

import { digitsOf, formatPlate, normalizePlate, plateNumber, Validators } from './validators';

/**
 * Expected for "34 A 123", where one letter is followed by three digits; the same letter with four
 * or five digits passes.
 */
const ONE_LETTER = '1 harfli plakalarda rakam grubu 4 veya 5 haneli olmalıdır. Örnek: 34 ABC 123';

describe('general rules', () => {
  // Missing, null and blank text give the same message, which starts with the label passed as
  // second argument.
  it.each([
    [undefined, 'Ad Soyad zorunludur.'],
    [null, 'Ad Soyad zorunludur.'],
    ['   ', 'Ad Soyad zorunludur.'],
    [' Ayşe ', null],
  ])('required(%p)', (text, expected) => {
    expect(Validators.required(text, 'Ad Soyad')).toBe(expected);
  });

  // The limit is inclusive and applies after trimming: 150 letters plus three spaces pass, 151
  // letters do not. Missing text passes, so presence is left to the required rule. The 150 emoji
  // are 300 UTF-16 units, so a check on the string's length would refuse them.
  it.each([
    [undefined, null],
    ['a'.repeat(150) + '   ', null],
    ['a'.repeat(151), 'Açıklama 150 karakterden uzun olamaz.'],
    // Code points, as the service counts: an emoji is one character, not two.
    ['🚚'.repeat(150), null],
    ['🚚'.repeat(151), 'Açıklama 150 karakterden uzun olamaz.'],
  ])('maxLength counts the trimmed text: %p', (text, expected) => {
    expect(Validators.maxLength(text, 150, 'Açıklama')).toBe(expected);
  });

  it.each([
    [undefined, 'E-posta adresi zorunludur.'],
    ['  ', 'E-posta adresi zorunludur.'],
    ['  musteri@tarvo.test  ', null],
    ['musteri@tarvo.t', 'Geçerli bir e-posta adresi giriniz.'],
    ['musteri@tarvo', 'Geçerli bir e-posta adresi giriniz.'],
    ['mus teri@tarvo.test', 'Geçerli bir e-posta adresi giriniz.'],
    ['a@b@tarvo.test', 'Geçerli bir e-posta adresi giriniz.'],
    ['@tarvo.test', 'Geçerli bir e-posta adresi giriniz.'],
    [`${'a'.repeat(190)}@tarvo.test`, 'E-posta adresi 200 karakterden uzun olamaz.'],
    [`${'🚚'.repeat(189)}@tarvo.test`, null],
    [`${'🚚'.repeat(190)}@tarvo.test`, 'E-posta adresi 200 karakterden uzun olamaz.'],
  ])('email(%p)', (text, expected) => {
    expect(Validators.email(text)).toBe(expected);
  });

  // Punctuation and spaces do not count, only digits: 10 and 12 are accepted, 9 and 14 are
  // refused.
  it.each([
    [undefined, 'Telefon numarası zorunludur.'],
    ['+90 (532) 123 45 67', null],
    ['+90 532 12', 'Geçerli bir telefon numarası giriniz.'],
    ['532 123 456', 'Geçerli bir telefon numarası giriniz.'],
    ['5321234567', null],
    ['12345678901234', 'Geçerli bir telefon numarası giriniz.'],
  ])('phone(%p)', (text, expected) => {
    expect(Validators.phone(text)).toBe(expected);
  });

  // The order of checks shows in the messages: presence, length, then upper case. Eight spaces get
  // the upper-case message, so a password is not trimmed and blanks count towards its length. The
  // last letters rows need Turkish letters recognised: Ş is the sole capital in "Şifrem123", and ı
  // the sole small letter in "ŞİFREMı12".
  it.each([
    [undefined, 'Parola zorunludur.'],
    ['', 'Parola zorunludur.'],
    ['Abcde1x', 'Parola en az 8 karakter olmalıdır.'],
    ['abcdefg1', 'Parola en az bir büyük harf içermelidir.'],
    ['ABCDEFG1', 'Parola en az bir küçük harf içermelidir.'],
    ['Abcdefgh', 'Parola en az bir rakam içermelidir.'],
    ['Şifrem123', null],
    ['ŞİFREMı12', null],
    ['        ', 'Parola en az bir büyük harf içermelidir.'],
  ])('password(%p)', (text, expected) => {
    expect(Validators.password(text)).toBe(expected);
  });

  // The comparison is exact: a trailing space or a different case is a mismatch.
  it.each([
    ['Tarvo.2026!', 'Tarvo.2026!', null],
    ['Tarvo.2026! ', 'Tarvo.2026!', 'Parolalar aynı değil.'],
    ['tarvo.2026!', 'Tarvo.2026!', 'Parolalar aynı değil.'],
  ])('passwordRepeat(%p, %p)', (text, password, expected) => {
    expect(Validators.passwordRepeat(text, password)).toBe(expected);
  });

  // The flag decides only what empty input means. Nine digits are refused even when the field is
  // optional, and spaces are ignored, so "123 456 7890" counts as 10.
  it.each([
    ['', true, 'Vergi numarası zorunludur.'],
    ['', false, null],
    [undefined, false, null],
    ['123456789', true, 'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.'],
    ['123456789', false, 'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.'],
    ['123 456 7890', true, null],
    ['12345678901', true, null],
    ['123456789012', true, 'Vergi numarası 10, T.C. kimlik numarası 11 haneli olmalıdır.'],
  ])('taxNumber(%p, zorunlu %p)', (text, zorunlu, expected) => {
    expect(Validators.taxNumber(text, { zorunlu })).toBe(expected);
  });

  it('taxNumber is required unless told otherwise', () => {
    expect(Validators.taxNumber('')).toBe('Vergi numarası zorunludur.');
  });
});

describe('card rules', () => {
  // "abcd" holds no digits, so it is reported as missing rather than too short. Card numbers of 15
  // and 16 digits pass, 14 and 20 fail. A month is limited in length as well as value, so "001" is
  // refused although it reads as 1. The year rule looks at form alone: 1999 passes.
  it.each([
    [Validators.cardNumber, '', 'Kart numarası zorunludur.'],
    [Validators.cardNumber, 'abcd', 'Kart numarası zorunludur.'],
    [Validators.cardNumber, '4111 1111 1111 1111', null],
    [Validators.cardNumber, '3782 822463 10005', null],
    [Validators.cardNumber, '4111 1111 1111 11', 'Kart numarası 15-19 rakam olmalıdır.'],
    [Validators.cardNumber, '4'.repeat(20), 'Kart numarası 15-19 rakam olmalıdır.'],
    [Validators.cardHolder, ' ', 'Kart üzerindeki isim zorunludur.'],
    [Validators.cardHolder, 'A'.repeat(151), 'Kart üzerindeki isim 150 karakterden uzun olamaz.'],
    [Validators.cardHolder, 'AYŞE YILMAZ', null],
    [Validators.cardExpireMonth, '', 'Son kullanma ayı zorunludur.'],
    [Validators.cardExpireMonth, '1', null],
    [Validators.cardExpireMonth, '01', null],
    [Validators.cardExpireMonth, '12', null],
    [Validators.cardExpireMonth, '13', 'Ay 01 ile 12 arasında olmalıdır.'],
    [Validators.cardExpireMonth, '00', 'Ay 01 ile 12 arasında olmalıdır.'],
    [Validators.cardExpireMonth, '001', 'Ay 01 ile 12 arasında olmalıdır.'],
    [Validators.cardExpireYear, '', 'Son kullanma yılı zorunludur.'],
    [Validators.cardExpireYear, '30', 'Yıl 4 haneli olmalıdır (örn. 2030).'],
    [Validators.cardExpireYear, '2030', null],
    [Validators.cardExpireYear, '1999', null],
    [Validators.cardCvc, '', 'CVC zorunludur.'],
    [Validators.cardCvc, '12', 'CVC 3 veya 4 rakam olmalıdır.'],
    [Validators.cardCvc, '123', null],
    [Validators.cardCvc, '1234', null],
    [Validators.cardCvc, '12345', 'CVC 3 veya 4 rakam olmalıdır.'],
  ])('%p(%p)', (rule, text, expected) => {
    // The rule is called detached from Validators, so these functions must not depend on `this`.
    expect(rule(text)).toBe(expected);
  });
});

describe('plates', () => {
  // The digits allowed depend on the letters: one letter takes 4 or 5, two take 3 or 4, three take
  // 2 or 3. A lone hyphen normalises to nothing and counts as missing.
  it.each([
    ['34 ABC 123', null],
    ['34abc123', null],
    ['06 a 1234', null],
    ['06 A 12345', null],
    ['34 AB 123', null],
    ['34 AB 1234', null],
    ['34 ABC 12', null],
    ['', 'Plaka zorunludur.'],
    [' - ', 'Plaka zorunludur.'],
    [undefined, 'Plaka zorunludur.'],
    ['34 A 123', ONE_LETTER],
    ['00 AB 123', 'Plakanın il kodu 01 ile 81 arasında olmalıdır.'],
    ['82 AB 123', 'Plakanın il kodu 01 ile 81 arasında olmalıdır.'],
    ['34 QA 123', 'Plaka biçimi geçerli değil. Örnek: 34 ABC 123'],
    ['34 ABCD 12', 'Plaka biçimi geçerli değil. Örnek: 34 ABC 123'],
    ['34 ÇA 123', 'Plaka biçimi geçerli değil. Örnek: 34 ABC 123'],
    ['34 AB 12', '2 harfli plakalarda rakam grubu 3 veya 4 haneli olmalıdır. Örnek: 34 ABC 123'],
    ['34 ABC 1234', '3 harfli plakalarda rakam grubu 2 veya 3 haneli olmalıdır. Örnek: 34 ABC 123'],
  ])('plateNumber(%p)', (text, expected) => {
    expect(plateNumber(text)).toBe(expected);
    expect(Validators.plateNumber(text)).toBe(expected);
  });

  // Separators go and letters are upper-cased, but Ç and Ğ are kept, which leaves it to
  // plateNumber to refuse them.
  it.each([
    [undefined, ''],
    ['34 abc 123', '34ABC123'],
    ['34-ABC-123', '34ABC123'],
    ['34.çğ.5', '34ÇĞ5'],
  ])('normalizePlate(%p) = %p', (text, expected) => {
    expect(normalizePlate(text)).toBe(expected);
    expect(Validators.normalizePlate(text)).toBe(expected);
  });

  // Spaces are put in only when the text has a plate's form; "34 QA 123" comes back normalised but
  // ungrouped.
  it.each([
    ['34abc123', '34 ABC 123'],
    ['06-a-1234', '06 A 1234'],
    ['34 QA 123', '34QA123'],
    ['', ''],
  ])('formatPlate(%p) = %p', (text, expected) => {
    expect(formatPlate(text)).toBe(expected);
    expect(Validators.formatPlate(text)).toBe(expected);
  });

  it('formatPlate of normalizePlate is stable and keeps the plate valid', () => {
    // Random strings would seldom look like a plate, so this generator supplies near-plates,
    // including ones with a bad province code or digit count.
    const plateLike = fc.stringMatching(/^[0-9]{2}[ .-]?[A-Za-z]{1,3}[ .-]?[0-9]{2,5}$/u);
    fc.assert(
      fc.property(fc.oneof(plateLike, fc.string()), (text) => {
        // For example, "34-abc-123" becomes "34ABC123", then "34 ABC 123".
        const once = formatPlate(normalizePlate(text));
        expect(formatPlate(once)).toBe(once);
        // Formatting may add only what normalising removes, so no character of the plate is lost.
        expect(normalizePlate(once)).toBe(normalizePlate(text));
        // Compares the messages too, so a refused plate must keep the same reason after
        // formatting.
        expect(plateNumber(once)).toBe(plateNumber(text));
      }),
    );
  });

  // The country code's digits stay, and text without digits gives an empty string, not null.
  it.each([
    [undefined, ''],
    ['+90 (532) 123-45-67', '905321234567'],
    ['abc', ''],
  ])('digitsOf(%p) = %p', (text, expected) => {
    expect(digitsOf(text)).toBe(expected);
    expect(Validators.digitsOf(text)).toBe(expected);
  });
});
