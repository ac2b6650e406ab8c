/*
 * Runs readWebAddress over two tables: addresses it must take apart, and texts it must answer with
 * null.
 */
import { readWebAddress } from './web-address';

describe('readWebAddress', () => {
  it.each([
    ['https://api.tarvo.example', 'https://api.tarvo.example', false, ''],
    ['HTTPS://Api.Tarvo.Example:443/x?y#z', 'https://api.tarvo.example', false, '/x?y#z'],
    ['http://10.0.2.2:8080/bank/3ds/t', 'http://10.0.2.2:8080', false, '/bank/3ds/t'],
    ['http://[::1]:8080', 'http://[::1]:8080', false, ''],
    ['https://user:pw@api.tarvo.example/', 'https://api.tarvo.example', true, '/'],
    ['https://good.example@evil.example', 'https://evil.example', true, ''],
  ])('%s has the origin %s', (text, origin, hasCredentials, rest) => {
    // Compares just these three fields. In the last row the host is what follows the last "@", so
    // good.example counts as credentials.
    expect(readWebAddress(text)).toMatchObject({ origin, hasCredentials, rest });
  });

  // Near misses: 65536 is one above the highest port, and a bare trailing colon leaves an empty
  // port text.
  it.each([
    'api.tarvo.example',
    'https:api.tarvo.example',
    'https://',
    'https://:8080',
    'https://api.tarvo.example:',
    'https://api.tarvo.example:65536',
    'https://api tarvo.example',
    'https://good.example\\@evil.example',
    'https://api.tarvo.example\n',
    'https://-api.tarvo.example',
    'https://api_tarvo.example',
    'about:blank',
    'javascript:alert(1)',
    '',
  ])('%j is not an absolute web address', (text) => {
    expect(readWebAddress(text)).toBeNull();
  });
});
