import type {
  AccountStatusCode,
  PaymentStatusCode,
  RecordStatusCode,
  RoleCode,
  StatusCode,
} from './rules';

export interface UserRec {
  id: number;
  email: string;
  fullName: string;
  phoneNumber: string;
  role: RoleCode;
  status: AccountStatusCode;
  companyId: number | null;
  passwordHash: string;
  mustChangePassword: boolean;
  createdAt: Date;
  lastLoginAt: Date | null;
  emailEnabled: boolean;
  pushEnabled: boolean;
  /** Billing data of a customer. */
  customer: CustomerRec | null;
  /** The driver record behind a driver's account. */
  driverId: number | null;
}

export interface CustomerRec {
  cityId: number;
  districtId: number;
  billingAddress: string;
  title: string | null;
  taxNumber: string | null;
  taxOffice: string | null;
}

export interface CompanyRec {
  id: number;
  title: string;
  taxNumber: string;
  taxOffice: string;
  phoneNumber: string;
  cityId: number;
  districtId: number;
  addressLine: string;
}

export interface DriverRec {
  id: number;
  companyId: number;
  fullName: string;
  phoneNumber: string;
  licenseClass: string;
  status: RecordStatusCode;
  userId: number | null;
  createdAt: Date;
}

export interface VehicleRec {
  id: number;
  companyId: number;
  plateNumber: string;
  brand: string;
  model: string;
  vehicleTypeId: number;
  capacityKg: number;
  /** Calendar day "YYYY-MM-DD". */
  registrationDate: string | null;
  status: RecordStatusCode;
  createdAt: Date;
}

export interface HistoryRec {
  fromStatus: StatusCode | null;
  toStatus: StatusCode;
  changedAt: Date;
  changedByUserId: number | null;
  note: string | null;
}

export interface ShipmentRec {
  id: number;
  companyId: number;
  driverId: number;
  vehicleId: number;
  assignedAt: Date;
  estimatedCost: number;
  estimatedProfit: number;
  pickedUpAt: Date | null;
  pickupConfirmedAt: Date | null;
  deliveredAt: Date | null;
  deliveryConfirmedAt: Date | null;
  deliveryNote: string | null;
}

export interface RequestRec {
  id: number;
  requestNumber: string;
  customerUserId: number;
  cargoTypeId: number;
  weightKg: number;
  volumeM3: number | null;
  cargoDescription: string | null;
  pickupCityId: number;
  pickupDistrictId: number;
  pickupAddress: string;
  /** Calendar days "YYYY-MM-DD". */
  pickupDate: string;
  deliveryCityId: number;
  deliveryDistrictId: number;
  deliveryAddress: string;
  deliveryDate: string;
  offeredPrice: number;
  estimatedPrice: number;
  distanceKm: number;
  distanceTierName: string;
  notes: string | null;
  createdAt: Date;
  status: StatusCode;
  cancellationReason: string | null;
  history: HistoryRec[];
  shipment: ShipmentRec | null;
}

export interface PaymentRec {
  id: number;
  requestId: number;
  amount: number;
  status: PaymentStatusCode;
  createdAt: Date;
  paidAt: Date | null;
  conversationId: string;
  providerTransactionId: string | null;
  errorMessage: string | null;
  /** Only the last four digits are ever kept. */
  cardLast4: string;
  /** The bank's verdict for this card, decided when the payment starts. */
  bankDeclines: boolean;
  /** Opaque handle of the bank page; null once the page was answered. */
  bankToken: string | null;
}

export interface DocumentRec {
  id: number;
  userId: number;
  type: number;
  originalFileName: string;
  contentType: string;
  sizeInBytes: number;
  uploadedAt: Date;
  bytes: Buffer;
}

export interface AccessTokenRec {
  userId: number;
  expiresAt: Date;
  refreshToken: string;
}

export interface RefreshTokenRec {
  userId: number;
  revoked: boolean;
  /** Set once the token was exchanged for a new pair; sending it again revokes its family. */
  rotated: boolean;
  /** Every token rotated from one sign-in shares the family of that sign-in. */
  family: string;
  expiresAt: Date;
}

export interface ResetCodeRec {
  userId: number;
  expiresAt: Date;
  used: boolean;
  /** Wrong codes sent while this one was live, from any address. */
  wrongTries: number;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  /** The reset code, for browser tests; only in development and test mode. */
  code: string | null;
  sentAt: string;
}

export interface Fault {
  path: string;
  method: string | null;
  status: number | null;
  /** Error code and message of the envelope sent with `status`; both null: no error object. */
  code: string | null;
  message: string | null;
  /** A retry-after header sent with `status`, as given. */
  retryAfter: string | null;
  /** Answers left; null means until the faults are cleared. */
  remaining: number | null;
  delayMs: number;
  bodyDelayMs: number;
  garbage: boolean;
  drop: boolean;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  status: number | null;
  at: string;
}

export interface Counters {
  user: number;
  company: number;
  driver: number;
  vehicle: number;
  request: number;
  shipment: number;
  payment: number;
  document: number;
}

/** Everything the service knows; replaced as a whole by a reset. */
export class Store {
  users: UserRec[] = [];
  companies: CompanyRec[] = [];
  drivers: DriverRec[] = [];
  vehicles: VehicleRec[] = [];
  requests: RequestRec[] = [];
  payments: PaymentRec[] = [];
  documents: DocumentRec[] = [];
  accessTokens = new Map<string, AccessTokenRec>();
  refreshTokens = new Map<string, RefreshTokenRec>();
  resetCodes = new Map<string, ResetCodeRec>();
  outbox: OutboxMessage[] = [];
  /** E-mail addresses whose account is being created right now (between check and save). */
  reservedEmails = new Set<string>();
  legalPublished = { kvkk: true, terms: true };
  next: Counters = {
    user: 1,
    company: 1,
    driver: 1,
    vehicle: 1,
    request: 1,
    shipment: 1,
    payment: 1,
    document: 1,
  };

  id(kind: keyof Counters): number {
    const value = this.next[kind];
    this.next[kind] = value + 1;
    return value;
  }

  user(id: number): UserRec | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): UserRec | undefined {
    const wanted = email.trim().toLocaleLowerCase('en-US');
    return this.users.find((u) => u.email === wanted);
  }

  /** Whether an address is in use or being taken by a creation still in progress. */
  emailTaken(email: string): boolean {
    return (
      this.userByEmail(email) !== undefined ||
      this.reservedEmails.has(email.trim().toLocaleLowerCase('en-US'))
    );
  }

  /**
   * Reserves an address for a login being created: the check and the reservation are one
   * synchronous step, so concurrent creations for one address cannot both pass. False when
   * it is taken. The reservation ends with `release`, after the login was saved or not.
   */
  reserveEmail(email: string): boolean {
    if (this.emailTaken(email)) return false;
    this.reservedEmails.add(email.trim().toLocaleLowerCase('en-US'));
    return true;
  }

  releaseEmail(email: string): void {
    this.reservedEmails.delete(email.trim().toLocaleLowerCase('en-US'));
  }

  company(id: number | null): CompanyRec | undefined {
    return id === null ? undefined : this.companies.find((c) => c.id === id);
  }

  driver(id: number): DriverRec | undefined {
    return this.drivers.find((d) => d.id === id);
  }

  vehicle(id: number): VehicleRec | undefined {
    return this.vehicles.find((v) => v.id === id);
  }

  request(id: number): RequestRec | undefined {
    return this.requests.find((r) => r.id === id);
  }

  requestByShipment(shipmentId: number): RequestRec | undefined {
    return this.requests.find((r) => r.shipment?.id === shipmentId);
  }

  latestPayment(requestId: number): PaymentRec | undefined {
    let latest: PaymentRec | undefined;
    for (const p of this.payments)
      if (p.requestId === requestId && (!latest || p.id > latest.id)) latest = p;
    return latest;
  }

  /** Ends every sign-in of a user (password change, deactivated driver). */
  revokeSessions(userId: number): void {
    for (const [token, rec] of this.accessTokens)
      if (rec.userId === userId) this.accessTokens.delete(token);
    for (const rec of this.refreshTokens.values()) if (rec.userId === userId) rec.revoked = true;
  }

  /** Ends one sign-in: every refresh token rotated from it and the access tokens they issued. */
  revokeFamily(family: string): void {
    for (const [token, rec] of this.refreshTokens) {
      if (rec.family !== family) continue;
      rec.revoked = true;
      for (const [access, a] of this.accessTokens)
        if (a.refreshToken === token) this.accessTokens.delete(access);
    }
  }
}
