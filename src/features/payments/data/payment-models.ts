import { asObject, read } from '../../../core/network/json-reader';
import { byCode, Enumeration, enumValues, type FieldsOf } from '../../../core/network/records';
import { digitsOf } from '../../../core/utils/validators';
import { decodeBase64Strict, decodeUtf8Strict } from './strict-decoding';

/** State of a payment; the service sends the code, the text shown is its statusName. */
export class PaymentStatus extends Enumeration {
  static readonly pending = new PaymentStatus('pending', 1);
  static readonly succeeded = new PaymentStatus('succeeded', 2);
  static readonly failed = new PaymentStatus('failed', 3);
  static readonly cancelled = new PaymentStatus('cancelled', 4);

  static readonly values = enumValues(PaymentStatus, 'PaymentStatus');

  /** The member with this code; anything else (unknown number, text, null) gives null. */
  static fromValue(value: unknown): PaymentStatus | null {
    return byCode(PaymentStatus.values, value) ?? null;
  }
}

export type PaymentInfoFields = FieldsOf<PaymentInfo, 'isSucceeded'>;

/** The latest payment of a shipment request. */
export class PaymentInfo {
  readonly id!: number | null;
  readonly shipmentRequestId!: number | null;
  readonly requestNumber!: string;
  readonly amount!: number;
  readonly status!: PaymentStatus | null;
  readonly statusName!: string;
  readonly createdAt!: Date;
  readonly canRetry!: boolean;
  readonly providerTransactionId!: string | null;
  readonly errorMessage!: string | null;
  readonly paidAt!: Date | null;

  private constructor(fields: PaymentInfoFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentInfo {
    const o = asObject(json, 'ödeme');
    return new PaymentInfo({
      id: read.intOrNull(o, 'id'),
      shipmentRequestId: read.intOrNull(o, 'shipmentRequestId'),
      requestNumber: read.textOr(o, 'requestNumber'),
      amount: read.doubleOr(o, 'amount'),
      status: read.enumOf(o, 'status', PaymentStatus.fromValue),
      statusName: read.textOr(o, 'statusName'),
      createdAt: read.date(o, 'createdAt'),
      canRetry: read.boolOr(o, 'canRetry'),
      providerTransactionId: read.textOrNull(o, 'providerTransactionId'),
      errorMessage: read.textOrNull(o, 'errorMessage'),
      paidAt: read.dateOrNull(o, 'paidAt'),
    });
  }

  get isSucceeded(): boolean {
    return this.status === PaymentStatus.succeeded;
  }
}

/**
 * The service's answer to starting a payment. Every member is type-checked,
 * but only the provider page is kept: nothing else is needed afterwards.
 */
export class StartPaymentResult {
  private readonly encodedPage!: string;

  private constructor(fields: { readonly encodedPage: string }) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StartPaymentResult {
    const o = asObject(json, 'ödeme başlatma');
    read.doubleOrNull(o, 'paymentId');
    read.textOrNull(o, 'conversationId');
    read.doubleOrNull(o, 'amount');
    read.textOrNull(o, 'currencySymbol');
    read.textOrNull(o, 'message');
    return new StartPaymentResult({ encodedPage: read.textOr(o, 'threeDSecureHtml') });
  }

  /** The provider's page as text, or null when it is missing or not strict Base64 of UTF-8. */
  get threeDSecureHtml(): string | null {
    if (this.encodedPage === '') return null;
    const bytes = decodeBase64Strict(this.encodedPage.trim());
    return bytes === null ? null : decodeUtf8Strict(bytes);
  }
}

export type PaymentCardFields = {
  readonly cardHolderName: string;
  readonly cardNumber: string;
  readonly expireMonth: string;
  readonly expireYear: string;
  readonly cvc: string;
};

export type PaymentCardJson = {
  cardHolderName: string;
  cardNumber: string;
  expireMonth: string;
  expireYear: string;
  cvc: string;
};

/**
 * The card as typed, built for the one start request and kept nowhere else.
 * Its text form never shows the card.
 */
export class PaymentCard {
  constructor(private readonly fields: PaymentCardFields) {
    Object.freeze(this);
  }

  toJson(): PaymentCardJson {
    return {
      cardHolderName: this.fields.cardHolderName.trim(),
      cardNumber: digitsOf(this.fields.cardNumber),
      expireMonth: digitsOf(this.fields.expireMonth).padStart(2, '0'),
      expireYear: digitsOf(this.fields.expireYear),
      cvc: digitsOf(this.fields.cvc),
    };
  }

  toString(): string {
    return 'PaymentCard(gizli)';
  }
}
