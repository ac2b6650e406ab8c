/*
 * Fills a store with the demo companies and the user accounts that go with them, all sharing one
 * password hash. Companies are added first and users after them, and each record draws its id from
 * the store as it is created, so the order of the calls fixes the ids. Links to companies and
 * drivers are written as plain numbers that rely on this order. Four of the accounts are returned
 * so that the fleet and the requests can link to them without a lookup.
 */
import { hashPasswordSync } from '../passwords';
import { districtNamed } from '../reference-data';
import { AccountStatus, Role } from '../rules';
import type { Store, UserRec } from '../state';
import { ANK, BUR, IST, IZM, KOC } from './places';
import type { SeedClock } from './seed-clock';

/** One hash per process and password: seeding runs on every reset and scrypt is slow on purpose. */
const seedHashes = new Map<string, string>();
function seedHash(password: string): string {
  // The map is keyed by the password and never emptied, so a repeated password gets back the
  // identical hash string and a different one gets its own entry.
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/** The seeded accounts that the fleet and the requests refer to. */
export interface SeededAccounts {
  carrier: UserRec;
  otherCarrier: UserRec;
  driverUser: UserRec;
  newDriverUser: UserRec;
}

/**
 * The four picked fields have no default in `addUser` and must be given; the rest may be left out.
 */
type NewUser = Partial<UserRec> & Pick<UserRec, 'email' | 'fullName' | 'role' | 'status'>;

/**
 * Companies 1 Kaya Lojistik, 2 Aydın Nakliyat (pending carrier) and 3 Acar Taşımacılık;
 * users 2 Ayşe Yılmaz (approved customer) and 10 Zeynep Arslan (second customer).
 */
export function seedAccounts(store: Store, clock: SeedClock, demoPassword: string): SeededAccounts {
  const { ago } = clock;
  // Computed once and shared, so the one demo password matches every account below.
  const hash = seedHash(demoPassword);
  const addUser = (fields: NewUser): UserRec => {
    // `fields` is spread last, so whatever a caller passes replaces the default, as `createdAt:
    // ago(120)` replaces `ago(90)`. A key passed explicitly as undefined would replace it too.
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

  // Records hold a district's id rather than its name, so the names are resolved within their city
  // first.
  const kadikoy = districtNamed(IST, 'Kadıköy');
  const cankaya = districtNamed(ANK, 'Çankaya');
  const gebze = districtNamed(KOC, 'Gebze');
  const bornova = districtNamed(IZM, 'Bornova');

  // The entries are evaluated top to bottom, so the three `store.id` calls give 1, 2 and 3 in that
  // order. Users below point at companies by these numbers; swapping two entries would attach
  // users to the wrong company.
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

  // Takes user id 1. Demo requests name their customer by user id, so an account inserted before
  // existing ones shifts the later ids and moves requests to other people; add new accounts at the
  // end.
  addUser({
    email: 'yonetici@tarvo.test',
    fullName: 'Tarvo Yönetici',
    role: Role.admin,
    status: AccountStatus.approved,
    phoneNumber: '0212 555 00 01',
  });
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
  // This account and the next two put a customer in the pending, rejected and suspended states.
  // Their title and tax fields are null, unlike those of the approved customers.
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
  addUser({
    email: 'bekleyen.tasiyici@tarvo.test',
    fullName: 'Hasan Aydın',
    role: Role.carrier,
    status: AccountStatus.pending,
    phoneNumber: '0536 666 77 88',
    companyId: 2,
    createdAt: ago(2),
  });
  // `driverId` 1 is set before that driver exists: `seedFleet` must create this person with its
  // first driver call, which stores this user's id in return.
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
  // Pairs with the second driver call of `seedFleet` in the same way. This is the one account that
  // overrides the `mustChangePassword` default.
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
  const otherCarrier = addUser({
    email: 'diger.tasiyici@tarvo.test',
    fullName: 'Selin Acar',
    role: Role.carrier,
    status: AccountStatus.approved,
    phoneNumber: '0541 123 45 67',
    companyId: 3,
    createdAt: ago(80),
  });
  return { carrier, otherCarrier, driverUser, newDriverUser };
}
