/*
 * Runs LegalRepository on a real TarvoApiClient over a small hand-written transport that answers
 * from a queue and notes the paths asked for. LegalText.fromJson is then tested directly, for
 * missing, null and blank fields.
 */
import { TarvoApiClient, type Transport } from '../../../core/network/api-client';
import { LegalRepository } from './legal-repository';
import { LegalText } from './legal-text';

function fakeService(bodies: unknown[]) {
  const paths: string[] = [];
  const transport: Transport = async (url) => {
    paths.push(new URL(url).pathname);
    // Replies are used up in order, one for each request, so a test must queue as many bodies as
    // it makes calls.
    const bytes = new TextEncoder().encode(JSON.stringify(bodies.shift()));
    return {
      status: 200,
      headers: { get: () => null },
      // A view's buffer can be longer than the view itself; slice() copies the bytes into a buffer
      // of exactly their length.
      arrayBuffer: async () => bytes.slice().buffer,
    };
  };
  const client = new TarvoApiClient(transport, { baseUri: 'http://service.test' });
  return { repository: new LegalRepository(client), paths };
}

const published = {
  key: 'kvkk',
  title: 'KVKK Aydınlatma Metni',
  content: 'Metin',
  isAvailable: true,
};

describe('LegalRepository', () => {
  it('asks the service on every call, each text at its own path', async () => {
    const { repository, paths } = fakeService([
      { success: true, data: published },
      { success: true, data: published },
      { success: true, data: { ...published, key: 'terms', title: 'Kullanım Koşulları' } },
    ]);
    await repository.kvkk();
    await repository.kvkk();
    const terms = await repository.termsOfUse();
    // The repeated kvkk path is the point: a cached first answer would leave only two entries.
    expect(paths).toEqual(['/api/v1/legal/kvkk', '/api/v1/legal/kvkk', '/api/v1/legal/terms']);
    expect(terms.data?.title).toBe('Kullanım Koşulları');
  });

  it.each([
    ['missing', { success: true }],
    ['a list', { success: true, data: [published] }],
  ])('an answer whose data is %s is malformed', async (_, body) => {
    const { repository } = fakeService([body]);
    // Both bodies claim success with status 200, so the failure comes from reading the data as an
    // object.
    expect(await repository.kvkk()).toMatchObject({
      isSuccess: false,
      errorCode: 'INVALID_RESPONSE',
    });
  });
});

describe('LegalText.fromJson', () => {
  it.each([
    ['published', published, { title: 'KVKK Aydınlatma Metni', isAvailable: true, isEmpty: false }],
    ['empty object', {}, { key: null, title: '', content: '', isAvailable: false, isEmpty: true }],
    [
      'nulls',
      { title: null, content: null, isAvailable: null },
      { title: '', content: '', isEmpty: true },
    ],
    [
      'white-space content',
      { ...published, content: ' \n\t\n ' },
      { isAvailable: true, isEmpty: true },
    ],
    ['no isAvailable', { title: 'T', content: 'Metin' }, { isAvailable: false, isEmpty: true }],
  ])('%s', (_, json, expected) => {
    const text = LegalText.fromJson(json);
    // isEmpty is a getter on the class, which spreading does not copy, so it is added by hand. In
    // the last row the content "Metin" is there, but isAvailable falls back to false and the text
    // still counts as empty.
    expect({ ...text, isEmpty: text.isEmpty }).toMatchObject(expected);
  });

  it('keeps the content exactly as it came', () => {
    expect(LegalText.fromJson({ ...published, content: '  <b>1.</b> Madde\n' }).content).toBe(
      '  <b>1.</b> Madde\n',
    );
  });
});
