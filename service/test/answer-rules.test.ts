// What every answer carries and the form rules the service enforces as the app does.
import { multipart, startService, type SignedIn, type TestService } from './harness';

describe('answers of the API', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // Six calls cover success, refused sign-in, missing token, invalid body, unknown address and an
  // unauthenticated health check, so a header set on just one of those branches would fail here.
  it('are never kept by an HTTP cache, whatever their outcome', async () => {
    const ayse = await svc.signIn('musteri@tarvo.test');
    const answers = [
      ['a read', await ayse.get('auth/me')],
      [
        'a sign-in',
        await svc.call('POST', '/api/v1/auth/login', { email: 'x@y.co', password: 'x' }),
      ],
      ['a refusal without a token', await svc.anonymous.get('shipment-requests')],
      ['a validation error', await ayse.post('shipment-requests', {})],
      ['an unknown API address', await svc.anonymous.get('yok-boyle-bir-adres')],
      ['the health check', await svc.anonymous.get('health')],
    ] as const;
    for (const [label, answer] of answers) {
      // The label sits inside the compared pair so that a failure names the answer lacking the
      // header.
      expect([label, answer.headers['cache-control']]).toEqual([label, 'no-store']);
    }
  });

  it('send a code with the 409 for a request that is no longer open', async () => {
    const kaya = await svc.signIn('tasiyici@tarvo.test');
    const open = await kaya.get<{ items: { id: number }[] }>('carrier/open-requests');
    const [target] = open.body.data.items;
    // The status changes after the carrier read the list, so the assignment below acts on stale
    // data. No reset follows in this group: a test added later would find this request already
    // changed.
    await svc.dev('POST', 'shipments/state', { id: target.id, status: 9 });
    const late = await kaya.post(`carrier/open-requests/${target.id}/assign`, {
      vehicleId: 1,
      driverId: 1,
    });
    expect(late.status).toBe(409);
    expect(late.body.error?.code).toBe('CONFLICT');
    // Only the ending is matched, which leaves the start of the message free to vary.
    expect(late.body.error?.message).toMatch(/artık üstlenilemez\.$/u);
  });
});

describe('driver names', () => {
  let svc: TestService;
  let kaya: SignedIn;
  beforeAll(async () => {
    svc = await startService();
  });
  beforeEach(async () => {
    // Reset comes before sign-in because tokens live in the store that a reset replaces; in the
    // other order kaya would hold a dead session.
    await svc.reset();
    kaya = await svc.signIn('tasiyici@tarvo.test');
  });
  afterAll(() => svc.close());

  // Phone and licence class stay valid, so the name alone can cause a refusal.
  const driver = (fullName: string) => ({
    fullName,
    phoneNumber: '0555 111 22 33',
    licenseClass: 'CE',
  });
  const short = { fullName: ['Ad soyad en az 3 karakter olmalıdır.'] };

  // Length is counted in code points after trimming: two trucks are 4 UTF-16 units but 2
  // characters, and "  ab  " is 6 characters long but leaves 2.
  it.each(['A', 'ab', '🚚🚚', '  ab  '])(
    'refuses %j on create and on update, and keeps the record',
    async (name) => {
      const created = await kaya.post('fleet/drivers', driver(name));
      expect(created.status).toBe(400);
      expect(created.body.error?.validationErrors).toEqual(short);

      // Reading the name first keeps the check independent of what the seed calls driver 1.
      const before = await kaya.get<{ fullName: string }>('fleet/drivers/1');
      const updated = await kaya.put('fleet/drivers/1', driver(name));
      expect(updated.status).toBe(400);
      expect(updated.body.error?.validationErrors).toEqual(short);
      expect((await kaya.get<{ fullName: string }>('fleet/drivers/1')).body.data.fullName).toBe(
        before.body.data.fullName,
      );
    },
  );

  // The lower boundary: three trucks are 6 UTF-16 units but exactly 3 code points.
  it.each(['Ali', '🚚🚚🚚'])('takes %j, three characters', async (name) => {
    const created = await kaya.post<{ fullName: string }>('fleet/drivers', driver(name));
    expect(created.status).toBe(201);
    expect(created.body.data.fullName).toBe(name);
  });
});

describe('document content types', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // Strings become one byte per character through latin1, while number arrays pass unchanged, so
  // signatures and readable text can be mixed in one file.
  const bytes = (...parts: (number[] | string)[]) =>
    new Uint8Array(
      parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)),
    );
  // Unlike the refused PDF below, which has the same header, this one also carries the end marker.
  const pdf = bytes('%PDF-1.7\n%%EOF\n');
  const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF');
  // The eight signature bytes are followed by a chunk length of 13 and the chunk name IHDR; the
  // refused PNG below has the signature alone before its SVG.
  const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR');

  // Signs in on each call, since the reset before each test ends earlier sessions, then lists the
  // same user's documents so a test can compare the answer with what was really stored.
  async function upload(name: string, content: Uint8Array) {
    const user = await svc.signIn('bekleyen.tasiyici@tarvo.test');
    const answer = await svc.send(
      'POST',
      '/api/v1/documents',
      multipart({ type: '1' }, { name, bytes: content }),
      {
        authorization: `Bearer ${user.token}`,
      },
    );
    const listed = await user.get<{ originalFileName: string; contentType: string }[]>('documents');
    return { answer, listed: listed.body.data };
  }

  // Both tables compare the whole list, so a document left by an earlier case would break them.
  beforeEach(() => svc.reset());

  // Three kinds of mismatch: content with no accepted signature, an accepted type under another
  // type's extension, and a correct signature followed by foreign content. The last kind fails if
  // only the leading bytes are checked.
  it.each([
    ['a program named .pdf', 'fatura.pdf', bytes('MZ', [0x90, 0, 3, 0])],
    ['HTML named .jpg', 'foto.jpg', bytes('<html><script>alert(1)</script></html>')],
    ['text named .png', 'imza.png', bytes('PNG değil')],
    ['a PDF header too short to count', 'kisa.pdf', bytes('%PD')],
    ['a PNG named .pdf', 'fatura.pdf', png],
    ['a PNG under a .jpg name', 'kase.jpg', png],
    ['a PDF named .png', 'imza.png', pdf],
    [
      'a PDF header followed by an HTML script',
      'fatura.pdf',
      bytes('%PDF-1.7\n<html><script>alert(1)</script>'),
    ],
    [
      'a JPEG header followed by PHP',
      'foto.jpg',
      bytes([0xff, 0xd8, 0xff, 0xe0], '<?php system($_GET["c"]); ?>'),
    ],
    [
      'a PNG header followed by an SVG',
      'kase.png',
      bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], '<svg onload=alert(1)>'),
    ],
  ])('refuses %s in Turkish and stores nothing', async (_label, name, content) => {
    const { answer, listed } = await upload(name, content);
    expect(answer.status).toBe(400);
    const message =
      'Dosyanın içeriği PDF, JPEG ya da PNG değil. Yalnızca bu türlerdeki dosyalar yüklenebilir.';
    // The same text must appear under the file field and as the general message.
    expect(answer.body.error?.validationErrors).toEqual({ file: [message] });
    expect(answer.body.error?.message).toBe(message);
    expect(listed).toEqual([]);
  });

  // The extension is matched without regard to case, and both .jpeg and .jpg stand for the same
  // type.
  it.each([
    ['a PDF', 'levha.pdf', pdf, 'application/pdf'],
    ['a JPEG', 'ruhsat.JPEG', jpeg, 'image/jpeg'],
    ['a PNG', 'kase.png', png, 'image/png'],
    ['a JPEG under a .jpg name', 'ruhsat.jpg', jpeg, 'image/jpeg'],
  ])('lists %s with the type its bytes show', async (_label, name, content, type) => {
    const { answer, listed } = await upload(name, content);
    expect(answer.status).toBe(201);
    // Exactly one entry is expected; other fields of it are left open.
    expect(listed).toEqual([
      expect.objectContaining({ originalFileName: name, contentType: type }),
    ]);
  });
});
