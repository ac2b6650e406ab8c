/*
 * Builds a new Store filled with demo companies, accounts, drivers, vehicles and requests in every
 * status. The rows of seedRequests refer to the other records by number, and those numbers come
 * from the store's counters, so the order of the insertions below is part of the data. Dates are
 * counted from the current or fixed time, which keeps the set equally fresh whenever it is built.
 * For each row, seedStore derives a price, a history, and where they apply a shipment and a
 * payment, all from the same few fields so that they agree.
 */
import { addDays, todayOf, type ServiceContext } from './context';
import { hashPasswordSync } from './passwords';
import { cargoTypes, districtNamed } from './reference-data';
import {
  AccountStatus,
  PaymentStatus,
  RecordStatus,
  Role,
  Status,
  estimatePrice,
  tripEconomics,
  type StatusCode,
} from './rules';
import { Store, type HistoryRec, type RequestRec, type UserRec } from './state';

/** One hash per process and password: seeding runs on every reset and scrypt is slow on purpose. */
const seedHashes = new Map<string, string>();
/**
 * The map lives at module level, so it outlasts the stores built from it; a second seeding with
 * the same password finds its hash there.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Derived from the id alone, so numbers are as unique as ids: 1 gives TRV-100001, 31 gives
 * TRV-100031. The creation route uses the same function, which keeps seeded and new requests in
 * one format.
 */
export function requestNumberOf(id: number): string {
  return `TRV-${String(100000 + id)}`;
}

/**
 * A compact row from which seedStore builds a full request. Customer, driver, vehicle and company
 * are record ids that depend on the insertion order in seedStore.
 */
interface SeedRequest {
  status: StatusCode;
  customer: number;
  /**
   * A position in cargoTypes counted from 1, not an id that is looked up.
   */
  cargo: number;
  /**
   * City id and district name; the name is resolved by districtNamed, so it has to match the
   * reference data.
   */
  from: [number, string];
  to: [number, string];
  weightKg: number;
  volumeM3?: number;
  /** Offered price as a share of the approximate price. */
  priceShare: number;
  /**
   * Days from today to the pickup; negative values lie in the past, 0 is today.
   */
  pickupIn: number;
  /**
   * Days from pickup to delivery; 0 means both fall on the same day.
   */
  days: number;
  /**
   * Days before now on which the request was created. It also sets how far apart the history
   * entries lie.
   */
  createdAgo: number;
  /**
   * Driver, vehicle and company belong together: a shipment is built only when all three are
   * given.
   */
  driver?: number;
  vehicle?: number;
  company?: number;
  description?: string;
  notes?: string;
  /**
   * The last status reached before the cancellation; without it the request counts as cancelled
   * while open.
   */
  cancelFrom?: StatusCode;
  /**
   * For requests that have not reached paid. Once the history contains paid, a successful payment
   * is created without this field. It has no effect on a row without a shipment.
   */
  payment?: 'failed' | 'pending';
}

/**
 * City ids as districtNamed and the company and customer records take them; they must match the
 * ids in the reference data.
 */
const IST = 34;
const ANK = 6;
const IZM = 35;
const BUR = 16;
const KOC = 41;
const KON = 42;
const ANT = 7;
const ADA = 1;
const GAZ = 27;
const KAY = 38;
const SAM = 55;
const ESK = 26;
const MER = 33;

// Users: 2 Ayşe Yılmaz (approved customer), 10 Zeynep Arslan (second customer);
// company 1 Kaya Lojistik (drivers 1-5, vehicles 1-5), company 3 Acar Taşımacılık (driver 6, vehicle 6).
const seedRequests: SeedRequest[] = [
  // Open requests of the approved customer (cancellable).
  {
    status: 1,
    customer: 2,
    cargo: 1,
    from: [IST, 'Tuzla'],
    to: [ANK, 'Sincan'],
    weightKg: 12000,
    volumeM3: 40,
    priceShare: 1.05,
    pickupIn: 6,
    days: 2,
    createdAgo: 1,
    description: '24 palet ambalajlı ürün',
    notes: 'Yükleme rampası mevcut.',
  },
  {
    status: 1,
    customer: 2,
    cargo: 3,
    from: [IZM, 'Bornova'],
    to: [IST, 'Ümraniye'],
    weightKg: 8000,
    priceShare: 0.9,
    pickupIn: 9,
    days: 2,
    createdAgo: 2,
    description: 'Süt ürünleri, +4 °C',
  },
  {
    status: 1,
    customer: 2,
    cargo: 4,
    from: [KOC, 'Gebze'],
    to: [KON, 'Selçuklu'],
    weightKg: 18000,
    priceShare: 1.2,
    pickupIn: 12,
    days: 3,
    createdAgo: 3,
  },
  {
    status: 1,
    customer: 2,
    cargo: 6,
    from: [IST, 'Kadıköy'],
    to: [ANT, 'Muratpaşa'],
    weightKg: 3500,
    volumeM3: 35,
    priceShare: 1.0,
    pickupIn: 15,
    days: 3,
    createdAgo: 4,
  },
  {
    status: 1,
    customer: 2,
    cargo: 8,
    from: [BUR, 'Nilüfer'],
    to: [IST, 'Esenyurt'],
    weightKg: 5000,
    priceShare: 0.7,
    pickupIn: 20,
    days: 1,
    createdAgo: 5,
  },
  // Taken by Kaya Lojistik, payment not made yet.
  {
    status: 2,
    customer: 2,
    cargo: 1,
    from: [ANK, 'Çankaya'],
    to: [IZM, 'Torbalı'],
    weightKg: 9000,
    priceShare: 1.1,
    pickupIn: 3,
    days: 2,
    createdAgo: 6,
    driver: 3,
    vehicle: 3,
    company: 1,
  },
  {
    status: 2,
    customer: 2,
    cargo: 7,
    from: [KOC, 'İzmit'],
    to: [BUR, 'Osmangazi'],
    weightKg: 4000,
    priceShare: 1.0,
    pickupIn: 4,
    days: 1,
    createdAgo: 6,
    driver: 4,
    vehicle: 4,
    company: 1,
  },
  {
    status: 3,
    customer: 2,
    cargo: 2,
    from: [IST, 'Pendik'],
    to: [ESK, 'Tepebaşı'],
    weightKg: 7000,
    priceShare: 1.0,
    pickupIn: 3,
    days: 1,
    createdAgo: 7,
    driver: 3,
    vehicle: 3,
    company: 1,
    payment: 'failed',
  },
  {
    status: 3,
    customer: 2,
    cargo: 1,
    from: [ADA, 'Seyhan'],
    to: [MER, 'Akdeniz'],
    weightKg: 6000,
    priceShare: 1.15,
    pickupIn: 5,
    days: 1,
    createdAgo: 7,
    driver: 4,
    vehicle: 4,
    company: 1,
    payment: 'pending',
  },
  // Paid; the driver (surucu@tarvo.test) reports pickup next.
  {
    status: 4,
    customer: 2,
    cargo: 1,
    from: [IST, 'Tuzla'],
    to: [IZM, 'Kemalpaşa'],
    weightKg: 11000,
    priceShare: 1.05,
    pickupIn: 1,
    days: 2,
    createdAgo: 8,
    driver: 1,
    vehicle: 1,
    company: 1,
  },
  {
    status: 4,
    customer: 2,
    cargo: 8,
    from: [BUR, 'Osmangazi'],
    to: [ANK, 'Yenimahalle'],
    weightKg: 4500,
    priceShare: 1.0,
    pickupIn: 2,
    days: 1,
    createdAgo: 8,
    driver: 2,
    vehicle: 2,
    company: 1,
  },
  // The driver reported pickup; the customer confirms.
  {
    status: 5,
    customer: 2,
    cargo: 4,
    from: [KON, 'Karatay'],
    to: [IST, 'Tuzla'],
    weightKg: 16000,
    priceShare: 1.0,
    pickupIn: 0,
    days: 2,
    createdAgo: 9,
    driver: 1,
    vehicle: 1,
    company: 1,
  },
  {
    status: 5,
    customer: 2,
    cargo: 2,
    from: [IZM, 'Bornova'],
    to: [ANK, 'Sincan'],
    weightKg: 8500,
    priceShare: 1.1,
    pickupIn: 0,
    days: 1,
    createdAgo: 9,
    driver: 1,
    vehicle: 5,
    company: 1,
  },
  // On the road; the driver reports delivery next.
  {
    status: 6,
    customer: 2,
    cargo: 1,
    from: [GAZ, 'Şehitkamil'],
    to: [IST, 'Esenyurt'],
    weightKg: 13000,
    priceShare: 1.0,
    pickupIn: -1,
    days: 2,
    createdAgo: 10,
    driver: 1,
    vehicle: 1,
    company: 1,
  },
  {
    status: 6,
    customer: 2,
    cargo: 7,
    from: [KOC, 'Gebze'],
    to: [ANK, 'Sincan'],
    weightKg: 3000,
    priceShare: 1.2,
    pickupIn: -1,
    days: 1,
    createdAgo: 10,
    driver: 2,
    vehicle: 2,
    company: 1,
  },
  // The driver reported delivery; the customer confirms.
  {
    status: 7,
    customer: 2,
    cargo: 3,
    from: [ANT, 'Kepez'],
    to: [IST, 'Kadıköy'],
    weightKg: 7500,
    priceShare: 1.0,
    pickupIn: -3,
    days: 2,
    createdAgo: 12,
    driver: 1,
    vehicle: 5,
    company: 1,
  },
  {
    status: 7,
    customer: 2,
    cargo: 1,
    from: [KAY, 'Melikgazi'],
    to: [ANK, 'Çankaya'],
    weightKg: 10000,
    priceShare: 1.05,
    pickupIn: -2,
    days: 1,
    createdAgo: 12,
    driver: 2,
    vehicle: 2,
    company: 1,
  },
  // Finished.
  {
    status: 8,
    customer: 2,
    cargo: 1,
    from: [IST, 'Tuzla'],
    to: [BUR, 'Nilüfer'],
    weightKg: 9000,
    priceShare: 1.0,
    pickupIn: -20,
    days: 1,
    createdAgo: 30,
    driver: 1,
    vehicle: 1,
    company: 1,
  },
  {
    status: 8,
    customer: 2,
    cargo: 6,
    from: [ANK, 'Çankaya'],
    to: [IST, 'Kadıköy'],
    weightKg: 2500,
    priceShare: 1.1,
    pickupIn: -25,
    days: 2,
    createdAgo: 35,
    driver: 2,
    vehicle: 2,
    company: 1,
  },
  {
    status: 8,
    customer: 2,
    cargo: 2,
    from: [IZM, 'Bornova'],
    to: [ADA, 'Seyhan'],
    weightKg: 12000,
    priceShare: 0.95,
    pickupIn: -30,
    days: 3,
    createdAgo: 40,
    driver: 3,
    vehicle: 3,
    company: 1,
  },
  {
    status: 8,
    customer: 2,
    cargo: 8,
    from: [SAM, 'İlkadım'],
    to: [IST, 'Esenyurt'],
    weightKg: 6000,
    priceShare: 1.0,
    pickupIn: -40,
    days: 2,
    createdAgo: 50,
    driver: 1,
    vehicle: 1,
    company: 1,
  },
  // Cancelled.
  {
    status: 9,
    customer: 2,
    cargo: 1,
    from: [IST, 'Ümraniye'],
    to: [KOC, 'Gebze'],
    weightKg: 2000,
    priceShare: 1.0,
    pickupIn: -10,
    days: 1,
    createdAgo: 20,
    cancelFrom: 1,
  },
  {
    status: 9,
    customer: 2,
    cargo: 5,
    from: [KOC, 'İzmit'],
    to: [IZM, 'Torbalı'],
    weightKg: 14000,
    priceShare: 1.0,
    pickupIn: -5,
    days: 2,
    createdAgo: 18,
    cancelFrom: 3,
    driver: 4,
    vehicle: 4,
    company: 1,
  },
  {
    status: 9,
    customer: 2,
    cargo: 4,
    from: [ANK, 'Sincan'],
    to: [KON, 'Selçuklu'],
    weightKg: 20000,
    priceShare: 0.9,
    pickupIn: -2,
    days: 1,
    createdAgo: 15,
    cancelFrom: 1,
  },
  // Open requests of another customer, for carriers.
  {
    status: 1,
    customer: 10,
    cargo: 1,
    from: [ANK, 'Yenimahalle'],
    to: [IST, 'Tuzla'],
    weightKg: 15000,
    priceShare: 1.25,
    pickupIn: 7,
    days: 1,
    createdAgo: 1,
  },
  {
    status: 1,
    customer: 10,
    cargo: 2,
    from: [KON, 'Selçuklu'],
    to: [ANT, 'Kepez'],
    weightKg: 9000,
    priceShare: 0.8,
    pickupIn: 8,
    days: 1,
    createdAgo: 2,
  },
  {
    status: 1,
    customer: 10,
    cargo: 7,
    from: [BUR, 'Nilüfer'],
    to: [KOC, 'Gebze'],
    weightKg: 2500,
    priceShare: 1.4,
    pickupIn: 10,
    days: 1,
    createdAgo: 2,
  },
  {
    status: 1,
    customer: 10,
    cargo: 3,
    from: [MER, 'Akdeniz'],
    to: [GAZ, 'Şehitkamil'],
    weightKg: 6500,
    priceShare: 1.0,
    pickupIn: 14,
    days: 1,
    createdAgo: 3,
  },
  {
    status: 1,
    customer: 10,
    cargo: 6,
    from: [IST, 'Esenyurt'],
    to: [IST, 'Pendik'],
    weightKg: 1500,
    priceShare: 1.1,
    pickupIn: 5,
    days: 0,
    createdAgo: 1,
  },
  {
    status: 1,
    customer: 10,
    cargo: 1,
    from: [SAM, 'İlkadım'],
    to: [KAY, 'Melikgazi'],
    weightKg: 11000,
    priceShare: 0.6,
    pickupIn: 25,
    days: 2,
    createdAgo: 4,
  },
  // Taken by another carrier: invisible to Kaya Lojistik.
  {
    status: 4,
    customer: 10,
    cargo: 1,
    from: [IZM, 'Torbalı'],
    to: [ANK, 'Çankaya'],
    weightKg: 10000,
    priceShare: 1.0,
    pickupIn: 2,
    days: 2,
    createdAgo: 5,
    driver: 6,
    vehicle: 6,
    company: 3,
  },
];

/** The canonical path of a request; cancellation branches off it. */
const lifePath: StatusCode[] = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Works in dependency order: companies, accounts, drivers, vehicles, then requests. It needs just
 * four fields of the context and not its store, because the store is what it produces.
 */
export function seedStore(
  ctx: Pick<ServiceContext, 'demoPassword' | 'distance' | 'baseNow' | 'fixedNow'>,
): Store {
  const store = new Store();
  // Production without an explicit demo password: no accounts, no records, reference data only.
  if (ctx.demoPassword === null) return store;
  // A fixed time wins over the running clock, so a store built with one has the same dates on each
  // run.
  const now = ctx.fixedNow ?? ctx.baseNow();
  // Counts in blocks of 24 hours, not calendar days: ago(1, 2) is 26 hours before now.
  const ago = (days: number, hours = 0) =>
    new Date(now.getTime() - (days * 24 + hours) * 3_600_000);
  // The instant already taken is passed on as fixed, so today and the time stamps agree even if
  // midnight passes during seeding.
  const today = todayOf({ fixedNow: now, baseNow: ctx.baseNow });
  // Taken once after the null check and shared by all seeded accounts.
  const hash = seedHash(ctx.demoPassword);

  // The spread comes last, so given fields replace the defaults. E-mail, name, role and status
  // have no default and are required by the type. Each call draws the next user id, so inserting a
  // call between the others shifts the ids that seedRequests relies on.
  const addUser = (
    fields: Partial<UserRec> & Pick<UserRec, 'email' | 'fullName' | 'role' | 'status'>,
  ): UserRec => {
    const user: UserRec = {
      id: store.id('user'),
      phoneNumber: '0532 000 00 00',
      companyId: null,
      passwordHash: hash,
      mustChangePassword: false,
      createdAt: ago(90),
      lastLoginAt: null,
      emailEnabled: true,
      pushEnabled: true,
      customer: null,
      driverId: null,
      ...fields,
    };
    store.users.push(user);
    return user;
  };

  // These districts are looked up once because several records below use them.
  const kadikoy = districtNamed(IST, 'Kadıköy');
  const cankaya = districtNamed(ANK, 'Çankaya');
  const gebze = districtNamed(KOC, 'Gebze');
  const bornova = districtNamed(IZM, 'Bornova');

  // The arguments are evaluated from left to right, so the companies get ids 1, 2 and 3 in this
  // order. The companyId values of accounts, drivers and vehicles below count on that.
  store.companies.push(
    {
      id: store.id('company'),
      title: 'Kaya Lojistik',
      taxNumber: '4810293847',
      taxOffice: 'Tuzla',
      phoneNumber: '0216 555 10 20',
      cityId: IST,
      districtId: districtNamed(IST, 'Tuzla').id,
      addressLine: 'Aydınlı Mah. Lojistik Cad. No: 12 Tuzla / İstanbul',
    },
    {
      id: store.id('company'),
      title: 'Aydın Nakliyat',
      taxNumber: '2938475610',
      taxOffice: 'Gebze',
      phoneNumber: '0262 555 30 40',
      cityId: KOC,
      districtId: gebze.id,
      addressLine: 'Organize Sanayi Bölgesi 3. Cad. No: 7 Gebze / Kocaeli',
    },
    {
      id: store.id('company'),
      title: 'Acar Taşımacılık',
      taxNumber: '3847561029',
      taxOffice: 'Bornova',
      phoneNumber: '0232 555 50 60',
      cityId: IZM,
      districtId: bornova.id,
      addressLine: 'Kazımdirik Mah. 372. Sok. No: 4 Bornova / İzmir',
    },
  );

  // Takes user id 1, which makes the next account number 2.
  addUser({
    email: 'yonetici@tarvo.test',
    fullName: 'Tarvo Yönetici',
    role: Role.admin,
    status: AccountStatus.approved,
    phoneNumber: '0212 555 00 01',
  });
  // User 2, the customer behind most of the seeded requests. Its complete profile includes the
  // company title and tax fields that the next three customers leave null.
  addUser({
    email: 'musteri@tarvo.test',
    fullName: 'Ayşe Yılmaz',
    role: Role.customer,
    status: AccountStatus.approved,
    phoneNumber: '0532 111 22 33',
    createdAt: ago(120),
    lastLoginAt: ago(2),
    customer: {
      cityId: IST,
      districtId: kadikoy.id,
      billingAddress: 'Caferağa Mah. Moda Cad. No: 18 D: 3 Kadıköy / İstanbul',
      title: 'Yılmaz Gıda Ltd. Şti.',
      taxNumber: '9876543210',
      taxOffice: 'Kadıköy',
    },
  });
  // Users 3 to 5 cover the pending, rejected and suspended states. No seeded request refers to
  // them, so their lists are empty.
  addUser({
    email: 'bekleyen.musteri@tarvo.test',
    fullName: 'Can Demir',
    role: Role.customer,
    status: AccountStatus.pending,
    phoneNumber: '0533 222 33 44',
    createdAt: ago(3),
    customer: {
      cityId: ANK,
      districtId: cankaya.id,
      billingAddress: 'Kızılay Mah. Atatürk Bulvarı No: 101 Çankaya / Ankara',
      title: null,
      taxNumber: null,
      taxOffice: null,
    },
  });
  addUser({
    email: 'reddedilen.musteri@tarvo.test',
    fullName: 'Elif Şahin',
    role: Role.customer,
    status: AccountStatus.rejected,
    phoneNumber: '0534 333 44 55',
    createdAt: ago(10),
    customer: {
      cityId: IZM,
      districtId: bornova.id,
      billingAddress: 'Erzene Mah. 100. Yıl Bulvarı No: 5 Bornova / İzmir',
      title: null,
      taxNumber: null,
      taxOffice: null,
    },
  });
  addUser({
    email: 'askida@tarvo.test',
    fullName: 'Burak Öztürk',
    role: Role.customer,
    status: AccountStatus.suspended,
    phoneNumber: '0535 444 55 66',
    createdAt: ago(200),
    customer: {
      cityId: BUR,
      districtId: districtNamed(BUR, 'Nilüfer').id,
      billingAddress: 'Fethiye Mah. Ata Cad. No: 9 Nilüfer / Bursa',
      title: null,
      taxNumber: null,
      taxOffice: null,
    },
  });
  // Kept in a variable because the history of company 1's requests names this user as the one who
  // took them.
  const carrier = addUser({
    email: 'tasiyici@tarvo.test',
    fullName: 'Mehmet Kaya',
    role: Role.carrier,
    status: AccountStatus.approved,
    phoneNumber: '0532 555 66 77',
    companyId: 1,
    createdAt: ago(150),
    lastLoginAt: ago(1),
  });
  // Company 2 has this pending account but no drivers, vehicles or requests.
  addUser({
    email: 'bekleyen.tasiyici@tarvo.test',
    fullName: 'Hasan Aydın',
    role: Role.carrier,
    status: AccountStatus.pending,
    phoneNumber: '0536 666 77 88',
    companyId: 2,
    createdAt: ago(2),
  });
  // driverId is written before the driver exists: it holds because this person is the first driver
  // added below. The link runs both ways, since the driver record gets this user's id in turn.
  const driverUser = addUser({
    email: 'surucu@tarvo.test',
    fullName: 'Ali Çelik',
    role: Role.driver,
    status: AccountStatus.approved,
    phoneNumber: '0537 777 88 99',
    companyId: 1,
    driverId: 1,
    createdAt: ago(100),
  });
  // Driver 2 stands for a first login: the password must be changed, and lastLoginAt stays null by
  // default.
  const newDriverUser = addUser({
    email: 'yeni.surucu@tarvo.test',
    fullName: 'Murat Koç',
    role: Role.driver,
    status: AccountStatus.approved,
    phoneNumber: '0538 888 99 00',
    companyId: 1,
    driverId: 2,
    mustChangePassword: true,
    createdAt: ago(1),
  });
  // Has to be the tenth account, since seedRequests names customer 10.
  addUser({
    email: 'zeynep.arslan@tarvo.test',
    fullName: 'Zeynep Arslan',
    role: Role.customer,
    status: AccountStatus.approved,
    phoneNumber: '0539 999 00 11',
    createdAt: ago(60),
    customer: {
      cityId: ANK,
      districtId: cankaya.id,
      billingAddress: 'Bahçelievler Mah. 7. Cad. No: 21 Çankaya / Ankara',
      title: 'Arslan Ticaret A.Ş.',
      taxNumber: '1234567890',
      taxOffice: 'Çankaya',
    },
  });
  // Owner of company 3, whose one request lets the demo show that carriers do not see each other's
  // work.
  const otherCarrier = addUser({
    email: 'diger.tasiyici@tarvo.test',
    fullName: 'Selin Acar',
    role: Role.carrier,
    status: AccountStatus.approved,
    phoneNumber: '0541 123 45 67',
    companyId: 3,
    createdAt: ago(80),
  });

  // Ids follow the order of the calls below. The status defaults to 1, which is
  // RecordStatus.active.
  const driver = (
    companyId: number,
    fullName: string,
    phoneNumber: string,
    licenseClass: string,
    userId: number | null,
    status: 1 | 2 = 1,
  ) => {
    store.drivers.push({
      id: store.id('driver'),
      companyId,
      fullName,
      phoneNumber,
      licenseClass,
      status,
      userId,
      createdAt: ago(100),
    });
  };
  // Drivers 1 and 2 match the driverId values set on their accounts above; swapping these calls
  // would link each account to the wrong person.
  driver(1, 'Ali Çelik', '0537 777 88 99', 'CE', driverUser.id);
  driver(1, 'Murat Koç', '0538 888 99 00', 'CE', newDriverUser.id);
  // Drivers from here on have no account, so null is stored and the owner stands in for them in
  // the history.
  driver(1, 'Hüseyin Yıldız', '0542 210 11 12', 'C', null);
  driver(1, 'Emre Kurt', '0543 310 21 22', 'CE', null);
  // A passive driver, id 5, that no seeded request uses.
  driver(1, 'Osman Polat', '0544 410 31 32', 'E', null, RecordStatus.passive);
  // Driver 6 belongs to company 3, as the last row of seedRequests expects.
  driver(3, 'Kemal Aksoy', '0545 510 41 42', 'CE', null);

  // Like the driver helper, it numbers the vehicles in call order and makes them active by
  // default. The registration date may be null.
  const vehicle = (
    companyId: number,
    plateNumber: string,
    brand: string,
    model: string,
    vehicleTypeId: number,
    capacityKg: number,
    registrationDate: string | null,
    status: 1 | 2 = 1,
  ) => {
    store.vehicles.push({
      id: store.id('vehicle'),
      companyId,
      plateNumber,
      brand,
      model,
      vehicleTypeId,
      capacityKg,
      registrationDate,
      status,
      createdAt: ago(100),
    });
  };
  // Vehicles 1 to 5 belong to company 1 and vehicle 6 to company 3, as the rows of seedRequests
  // assume.
  vehicle(1, '34 KL 1234', 'Mercedes-Benz', 'Actros 1845', 1, 24000, '2021-03-15');
  vehicle(1, '34 ABC 123', 'Ford Trucks', 'F-MAX', 1, 24000, '2022-06-01');
  vehicle(1, '06 KY 482', 'Volvo', 'FH 500', 2, 22000, '2020-09-10');
  vehicle(1, '41 KLY 45', 'Renault Trucks', 'T 480', 1, 24000, null);
  vehicle(1, '16 KL 7700', 'MAN', 'TGX 18.510', 2, 22000, '2019-11-20');
  vehicle(3, '35 AC 5566', 'Scania', 'R 450', 1, 24000, '2023-01-05');
  // Added last, as id 7, so that the passive vehicle does not shift the ids in use.
  vehicle(1, '34 KZ 9090', 'Iveco', 'Eurocargo', 3, 9000, '2018-04-12', RecordStatus.passive);

  // Company 2 is left out, since no seeded request belongs to it; a row that named it would find
  // no owner.
  const companyOwner: Record<number, UserRec> = { 1: carrier, 3: otherCarrier };
  // Drivers without an account are absent, so a lookup for driver 3, 4 or 6 gives undefined.
  const driverUsers: Record<number, UserRec> = { 1: driverUser, 2: newDriverUser };

  for (const seed of seedRequests) {
    // Requests are numbered in the order of the rows: the 31 rows give TRV-100001 to TRV-100031.
    const id = store.id('request');
    // Row value 1 picks index 0. Reordering cargoTypes would therefore change the cargo, and with
    // it the price, of the seeded requests.
    const cargo = cargoTypes[seed.cargo - 1];
    const pickup = districtNamed(seed.from[0], seed.from[1]);
    const delivery = districtNamed(seed.to[0], seed.to[1]);
    // The same function as in the creation route, so seeded estimates follow the live tariff.
    const estimate = estimatePrice(cargo, pickup.cityId, delivery.cityId, ctx.distance);
    // Rounded to the nearest 50: an estimate of 7,480 at a share of 1.05 is 7,854, which becomes
    // 7,850.
    const offeredPrice = Math.round((estimate.estimatedPrice * seed.priceShare) / 50) * 50;
    // Two hours are added to the full days, so a request created one day ago is 26 hours old.
    const createdAt = ago(seed.createdAgo, 2);
    // The status is set directly instead of going through changeStatus; the code below fills in
    // the matching history and shipment. The address numbers vary with the id and wrap around: the
    // house number stays between 1 and 40, the depot between 1 and 9.
    const req: RequestRec = {
      id,
      requestNumber: requestNumberOf(id),
      customerUserId: seed.customer,
      cargoTypeId: cargo.id,
      weightKg: seed.weightKg,
      volumeM3: seed.volumeM3 ?? null,
      cargoDescription: seed.description ?? null,
      pickupCityId: pickup.cityId,
      pickupDistrictId: pickup.id,
      pickupAddress: `${pickup.name} Sanayi Sitesi, ${id}. Sokak No: ${(id % 40) + 1}`,
      pickupDate: addDays(today, seed.pickupIn),
      deliveryCityId: delivery.cityId,
      deliveryDistrictId: delivery.id,
      deliveryAddress: `${delivery.name} Lojistik Merkezi, Depo ${(id % 9) + 1}`,
      deliveryDate: addDays(today, seed.pickupIn + seed.days),
      offeredPrice,
      estimatedPrice: estimate.estimatedPrice,
      distanceKm: estimate.distanceKm,
      distanceTierName: estimate.distanceTierName,
      notes: seed.notes ?? null,
      createdAt,
      status: seed.status,
      cancellationReason: null,
      history: [],
      shipment: null,
    };
    const customer = store.user(seed.customer);
    // The statuses the request has passed through, its current one last. Status 4 gives 1, 2, 3,
    // 4; a cancellation from 3 gives 1, 2, 3, 9.
    const steps: StatusCode[] =
      seed.status === Status.cancelled
        ? [...lifePath.slice(0, lifePath.indexOf(seed.cancelFrom ?? 1) + 1), Status.cancelled]
        : lifePath.slice(0, lifePath.indexOf(seed.status) + 1);
    // Hours over which the steps are spread. Creation lies createdAgo days and 2 hours back, and
    // the span is 3 hours short of those days, so it ends 5 hours before now and no step falls in
    // the future. The minimum of 1 keeps it positive for a request created today.
    const span = Math.max(1, seed.createdAgo * 24 - 3);
    // Divides the span evenly and puts step 0 exactly at the creation time. With createdAgo 8 and
    // four steps, the span is 189 hours and the steps lie 0, 47.25, 94.5 and 141.75 hours after
    // creation.
    const at = (index: number) =>
      new Date(createdAt.getTime() + ((span * index) / steps.length) * 3_600_000);
    const history: HistoryRec[] = [];
    // Undefined for open requests, which no company has taken.
    const owner = seed.company ? companyOwner[seed.company] : undefined;
    const driverAccount = seed.driver ? driverUsers[seed.driver] : undefined;
    steps.forEach((to, index) => {
      const from = index === 0 ? null : steps[index - 1];
      // Who caused each step, keyed by the status reached. Payment success, 4, has no user. The
      // driver's reports, 5 and 7, fall back on the company owner when the driver has no account.
      const by: Record<StatusCode, number | null> = {
        1: customer?.id ?? null,
        2: owner?.id ?? null,
        3: customer?.id ?? null,
        4: null,
        5: driverAccount?.id ?? owner?.id ?? null,
        6: customer?.id ?? null,
        7: driverAccount?.id ?? owner?.id ?? null,
        8: customer?.id ?? null,
        9: customer?.id ?? null,
      };
      // Also keyed by the status reached. The null for 9 is replaced after the loop by the
      // cancellation reason.
      const notes: Record<StatusCode, string | null> = {
        1: 'Talep oluşturuldu.',
        2: owner ? `${store.company(owner.companyId)?.title ?? ''} talebi üstlendi.` : null,
        3: 'Ödeme başlatıldı.',
        4: 'Ödeme alındı.',
        5: 'Yük araca yüklendi.',
        6: null,
        7: 'Yük alıcıya teslim edildi.',
        8: 'Teslimat sorunsuz tamamlandı.',
        9: null,
      };
      history.push({
        fromStatus: from,
        toStatus: to,
        changedAt: at(index),
        changedByUserId: by[to],
        note: notes[to],
      });
    });
    // The steps of a cancelled request end with the cancellation, so the last entry is the one to
    // carry the reason. The cancel route likewise puts one text in both places.
    if (seed.status === Status.cancelled) {
      req.cancellationReason = 'Yükleme tarihi ertelendi, talebi daha sonra yeniden oluşturacağım.';
      history[history.length - 1].note = req.cancellationReason;
    }
    req.history = history;
    // Open requests have no shipment. A request cancelled after a carrier took it keeps its
    // shipment, as the row with cancelFrom 3 shows.
    if (seed.company && seed.driver && seed.vehicle) {
      // Profit is based on the offered price, not on the estimate.
      const economics = tripEconomics(offeredPrice, estimate.distanceKm);
      // Reads the time from the history, or null for a status never reached, so the shipment's
      // stamps cannot disagree with the history.
      const stepAt = (status: StatusCode) =>
        history.find((h) => h.toStatus === status)?.changedAt ?? null;
      // Stamps of later steps stay null: at status 6 the pickup is reported and confirmed, but
      // both delivery stamps and the delivery note are null. assignedAt falls back on the creation
      // time to remain non-null.
      req.shipment = {
        id: store.id('shipment'),
        companyId: seed.company,
        driverId: seed.driver,
        vehicleId: seed.vehicle,
        assignedAt: stepAt(Status.assigned) ?? createdAt,
        estimatedCost: economics.estimatedCost,
        estimatedProfit: economics.estimatedProfit,
        pickedUpAt: stepAt(Status.awaitingPickupConfirmation),
        pickupConfirmedAt: stepAt(Status.inTransit),
        deliveredAt: stepAt(Status.awaitingDeliveryConfirmation),
        deliveryConfirmedAt: stepAt(Status.completed),
        deliveryNote: stepAt(Status.awaitingDeliveryConfirmation)
          ? 'Yük alıcıya teslim edildi.'
          : null,
      };
      const paidAt = stepAt(Status.paid);
      const startedAt = stepAt(Status.awaitingPayment);
      // Rows in status 2 without a payment field get none, and neither does the cancelled one that
      // had a shipment but never reached paid.
      if (paidAt || seed.payment) {
        const paymentId = store.id('payment');
        const failed = seed.payment === 'failed';
        // A paid step in the history outranks the row's payment field. The payment's start is the
        // time of awaitingPayment, and its amount is the offered price. Payment id 1 gives
        // CNV-100001 and, if paid, TX-700001.
        store.payments.push({
          id: paymentId,
          requestId: id,
          amount: offeredPrice,
          status: paidAt
            ? PaymentStatus.succeeded
            : failed
              ? PaymentStatus.failed
              : PaymentStatus.pending,
          createdAt: startedAt ?? createdAt,
          paidAt,
          conversationId: `CNV-${100000 + paymentId}`,
          providerTransactionId: paidAt ? `TX-${700000 + paymentId}` : null,
          errorMessage: failed ? bankDeclineMessage : null,
          cardLast4: failed ? '4444' : '1111',
          bankDeclines: failed,
          bankToken: null,
        });
      }
    }
    // Added once history and shipment are complete, so the stored request already matches its
    // status.
    store.requests.push(req);
  }
  return store;
}

/**
 * Declared below seedStore, which reads it when called; a call while this module is still loading
 * would fail on the uninitialised constant.
 */
export const bankDeclineMessage =
  'Bankanız işlemi onaylamadı. Lütfen başka bir kartla deneyin veya bankanızla görüşün.';
