/*
 * Pins where a signed-in user lands and what the blocked screen says. The first table runs each
 * user through both sessionTargetFor and homePageFor, so the chosen target and the page opened for
 * it are checked side by side. The later groups test the two remaining steps alone: turning a
 * given target into a page, and choosing the title and text of the blocked notice.
 */
import { AccountStatus, AuthUser, UserRole } from './auth-user';
import {
  blockedNoticeFor,
  homePageFor,
  pageForTarget,
  SessionTarget,
  sessionTargetFor,
} from './session-router';

/**
 * Builds a user who differs in just the fields that routing is tested on; the rest are fixed
 * fillers.
 */
function user(role: UserRole, status: AccountStatus, mustChangePassword = false): AuthUser {
  return new AuthUser({
    id: 1,
    email: 'a@tarvo.test',
    fullName: 'A',
    phoneNumber: '',
    role,
    status,
    companyId: null,
    mustChangePassword,
  });
}

/**
 * Written out here rather than imported, so a change of wording in the app fails these tests until
 * both are updated.
 */
const adminTitle = 'Yönetici hesabı';
const adminText =
  'Yönetici hesapları mobil uygulamayı kullanmaz. Yönetim işlemleri için tarayıcıdan Tarvo Yönetim Paneli’ne giriş yapın.';
const blockedTitle = 'Hesabınız kullanıma kapalı';
const supportText = 'Hesabınız kullanıma kapalıdır. Lütfen destek ile iletişime geçin.';

const { admin, customer, carrier, driver } = UserRole;
const { pending, approved, rejected, suspended } = AccountStatus;

// The rows with two conditions fix the precedence: a forced password change comes before both
// suspension and the admin block, and a suspended admin gets the admin notice, not the support
// one. A rejected customer or a pending carrier still reaches the home page.
describe('homePageFor', () => {
  it.each([
    [
      'must change, suspended',
      user(customer, suspended, true),
      'changePassword',
      { name: 'ChangePassword', params: { forced: true } },
    ],
    [
      'must change, admin',
      user(admin, approved, true),
      'changePassword',
      { name: 'ChangePassword', params: { forced: true } },
    ],
    [
      'suspended customer',
      user(customer, suspended),
      'blocked',
      { name: 'AccountBlocked', params: { title: blockedTitle, message: supportText } },
    ],
    [
      'suspended admin',
      user(admin, suspended),
      'blocked',
      { name: 'AccountBlocked', params: { title: adminTitle, message: adminText } },
    ],
    [
      'admin',
      user(admin, approved),
      'blocked',
      { name: 'AccountBlocked', params: { title: adminTitle, message: adminText } },
    ],
    [
      'approved customer',
      user(customer, approved),
      'customerHome',
      { name: 'CustomerHome', params: undefined },
    ],
    [
      'rejected customer',
      user(customer, rejected),
      'customerHome',
      { name: 'CustomerHome', params: undefined },
    ],
    [
      'pending carrier',
      user(carrier, pending),
      'carrierHome',
      { name: 'CarrierHome', params: undefined },
    ],
    [
      'approved carrier',
      user(carrier, approved),
      'carrierHome',
      { name: 'CarrierHome', params: undefined },
    ],
    [
      'pending driver',
      user(driver, pending),
      'driverShipments',
      { name: 'DriverShipments', params: undefined },
    ],
    [
      'approved driver',
      user(driver, approved),
      'driverShipments',
      { name: 'DriverShipments', params: undefined },
    ],
  ])('%s', (_, who, target, page) => {
    expect(sessionTargetFor(who)).toBe(target);
    // toEqual treats an undefined property as absent, so a page without a params key matches the
    // params: undefined rows too.
    expect(homePageFor(who)).toEqual(page);
  });
});

describe('pageForTarget', () => {
  // A pending carrier, deliberately at odds with most targets below: customerHome must open
  // CustomerHome even for this user, because the target alone decides the page name.
  const someone = user(carrier, pending);
  it.each([
    [SessionTarget.changePassword, 'ChangePassword'],
    [SessionTarget.customerHome, 'CustomerHome'],
    [SessionTarget.carrierHome, 'CarrierHome'],
    [SessionTarget.driverShipments, 'DriverShipments'],
    [SessionTarget.blocked, 'AccountBlocked'],
  ])('%s opens %s whatever the user', (target, name) => {
    expect(pageForTarget(target, someone, null).name).toBe(name);
  });

  it('gives the blocked screen the service message', () => {
    // The given message replaces the support text, while the title stays the general blocked one.
    expect(pageForTarget(SessionTarget.blocked, someone, 'Hesabınız onaylanmadı.').params).toEqual({
      title: blockedTitle,
      message: 'Hesabınız onaylanmadı.',
    });
  });
});

// A message with visible text wins even for an admin, and switches the title from the admin one to
// the general one. Blank input, such as ' \n ', counts as no message, yet a real message keeps its
// surrounding spaces: '  Onay bekleniyor. ' comes back untrimmed.
describe('blockedNoticeFor', () => {
  it.each([
    [
      'a message for an admin',
      user(admin, approved),
      '  Onay bekleniyor. ',
      blockedTitle,
      '  Onay bekleniyor. ',
    ],
    ['a blank message for an admin', user(admin, approved), ' \n ', adminTitle, adminText],
    ['no message for an admin', user(admin, approved), null, adminTitle, adminText],
    ['an empty message for a customer', user(customer, pending), '', blockedTitle, supportText],
    ['no message for a driver', user(driver, suspended), undefined, blockedTitle, supportText],
  ])('%s', (_, who, message, title, text) => {
    expect(blockedNoticeFor(who, message)).toEqual({ title, message: text });
  });
});
