/*
 * Runs the payment repository against a fake transport, so that paths, bodies and the handling of
 * answers are checked together without a network. Each test hands a handler to repositoryOver,
 * calls the repository and then looks at the ApiResult, at the recorded requests, or at both.
 * Failures are expected as resolved results with isSuccess false, not as thrown errors. The
 * services are reset after each test.
 */
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeHandler,
} from '../../../test/test-services';
import { PaymentCard, PaymentStatus } from './payment-models';

/**
 * Typed with stray blanks and a one-digit month, so the body expected below also proves the
 * cleaning in toJson. Sharing it between tests is fine: the card is frozen and toJson builds a new
 * object on each call.
 */
const card = new PaymentCard({
  cardHolderName: ' Ayşe Yılmaz ',
  cardNumber: '4111 1111 1111 1111',
  expireMonth: '3',
  expireYear: '2030',
  cvc: '123',
});

/**
 * Builds the services anew around the given handler, which plays the service's part. The transport
 * is returned as well because it records the requests that went out.
 */
async function repositoryOver(handler: FakeHandler) {
  const transport = fakeTransport(handler);
  const services = await createTestServices({ transport, signedInAs: testUser() });
  return { repository: services.payments, transport };
}

afterEach(resetTestServices);

describe('PaymentRepository.forRequest', () => {
  it('reads the latest payment of the request', async () => {
    const { repository, transport } = await repositoryOver(() =>
      okEnvelope({
        id: 3,
        amount: 1500,
        status: 2,
        statusName: 'Başarılı',
        createdAt: '2026-03-14T10:00:00Z',
      }),
    );
    const result = await repository.forRequest(42);
    expect(result.isSuccess).toBe(true);
    expect(result.data?.status).toBe(PaymentStatus.succeeded);
    // Comparing the whole list checks the method and the path, and also that nothing else was
    // sent.
    expect(transport.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET payments/shipment-requests/42',
    ]);
  });

  // The status code must survive, since 404 is how a caller tells "no payment yet" from other
  // failures.
  it('gives a failure with status 404 when there is no payment yet', async () => {
    const { repository } = await repositoryOver(() =>
      failEnvelope(404, 'PAYMENT_NOT_FOUND', 'Bu talep için ödeme kaydı yok.'),
    );
    const result = await repository.forRequest(42);
    expect(result.isSuccess).toBe(false);
    expect(result.statusCode).toBe(404);
    expect(result.message).toBe('Bu talep için ödeme kaydı yok.');
  });

  it('turns a record without createdAt into an invalid-response failure', async () => {
    // Without createdAt, PaymentInfo.fromJson throws. The awaited call must still resolve, with
    // the error turned into a result.
    const { repository } = await repositoryOver(() => okEnvelope({ id: 3, status: 1 }));
    const result = await repository.forRequest(42);
    expect(result.isSuccess).toBe(false);
    expect(result.errorCode).toBe('INVALID_RESPONSE');
  });

  // Each value sits in a row of its own because a table made only of arrays has its rows spread
  // into arguments; [[]] therefore passes one empty array.
  it.each([[[]], ['metin'], [null]])('refuses data that is not an object: %j', async (data) => {
    const { repository } = await repositoryOver(() => okEnvelope(data));
    const result = await repository.forRequest(42);
    expect(result.isSuccess).toBe(false);
    expect(result.errorCode).toBe('INVALID_RESPONSE');
  });
});

describe('PaymentRepository.start', () => {
  it('posts the card once with its keys in order and reads the provider page', async () => {
    const page = '<html><body>Banka doğrulaması</body></html>';
    const { repository, transport } = await repositoryOver(() =>
      okEnvelope({
        paymentId: 9,
        conversationId: 'c9',
        amount: 1500,
        currencySymbol: '₺',
        threeDSecureHtml: Buffer.from(page, 'utf8').toString('base64'),
        message: null,
      }),
    );
    const result = await repository.start(card, 42);
    expect(result.data?.threeDSecureHtml).toBe(page);
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect(`${request.method} ${request.path}`).toBe('POST payments/shipment-requests/42/start');
    // The exact text fixes the key order along with the values: the name is trimmed, the spaces
    // leave the number and month 3 becomes 03.
    expect(request.bodyText).toBe(
      '{"cardHolderName":"Ayşe Yılmaz","cardNumber":"4111111111111111","expireMonth":"03","expireYear":"2030","cvc":"123"}',
    );
  });

  it('passes the refusal of the service through with its validation errors', async () => {
    const { repository } = await repositoryOver(() =>
      failEnvelope(400, 'VALIDATION_ERROR', 'Kart bilgileri geçersiz.', {
        CardNumber: ['Kart numarası geçersiz.'],
      }),
    );
    const result = await repository.start(card, 42);
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe('Kart bilgileri geçersiz.');
    // The service names the field CardNumber, yet it is found as cardNumber, the spelling used by
    // the card's own fields.
    expect(result.validationMessageFor('cardNumber')).toBe('Kart numarası geçersiz.');
  });

  // A repeated POST would send the card a second time, so even a 503 must leave exactly one
  // recorded request.
  it('is not sent again after a gateway failure', async () => {
    const { repository, transport } = await repositoryOver(() => ({ status: 503, text: 'busy' }));
    const result = await repository.start(card, 42);
    expect(result.isSuccess).toBe(false);
    expect(transport.requests).toHaveLength(1);
  });
});
