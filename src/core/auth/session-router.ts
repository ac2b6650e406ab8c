import type { RootStackParamList, RouteName } from '../navigation/routes';
import { AccountStatus, UserRole, type AuthUser } from './auth-user';

/** Where a confirmed session leads, in the order the routing table checks. */
export enum SessionTarget {
  changePassword = 'changePassword',
  customerHome = 'customerHome',
  carrierHome = 'carrierHome',
  driverShipments = 'driverShipments',
  blocked = 'blocked',
}

/** A screen to open: its route and that route's params. */
export type PageRoute = {
  [K in RouteName]: { readonly name: K; readonly params: RootStackParamList[K] };
}[RouteName];

export interface BlockedNotice {
  readonly title: string;
  readonly message: string;
}

const blockedTitle = 'Hesabınız kullanıma kapalı';
const adminTitle = 'Yönetici hesabı';
const adminMessage =
  'Yönetici hesapları mobil uygulamayı kullanmaz. Yönetim işlemleri için tarayıcıdan Tarvo Yönetim Paneli’ne giriş yapın.';
const supportMessage = 'Hesabınız kullanıma kapalıdır. Lütfen destek ile iletişime geçin.';

/** The target for a freshly confirmed user; the first matching rule wins. */
export function sessionTargetFor(user: AuthUser): SessionTarget {
  if (user.mustChangePassword) return SessionTarget.changePassword;
  if (user.status === AccountStatus.suspended) return SessionTarget.blocked;
  if (user.role === UserRole.admin) return SessionTarget.blocked;
  if (user.role === UserRole.customer) return SessionTarget.customerHome;
  if (user.role === UserRole.carrier) return SessionTarget.carrierHome;
  return SessionTarget.driverShipments;
}

/** The home screen for a freshly confirmed user. */
export function homePageFor(user: AuthUser): PageRoute {
  return pageForTarget(sessionTargetFor(user), user, null);
}

export function pageForTarget(
  target: SessionTarget,
  user: AuthUser,
  message: string | null | undefined,
): PageRoute {
  switch (target) {
    case SessionTarget.changePassword:
      return { name: 'ChangePassword', params: { forced: true } };
    case SessionTarget.customerHome:
      return { name: 'CustomerHome', params: undefined };
    case SessionTarget.carrierHome:
      return { name: 'CarrierHome', params: undefined };
    case SessionTarget.driverShipments:
      return { name: 'DriverShipments', params: undefined };
    case SessionTarget.blocked:
      return { name: 'AccountBlocked', params: blockedNoticeFor(user, message) };
  }
}

/** Title and text of the blocked-account screen; the service's own message wins. */
export function blockedNoticeFor(
  user: AuthUser,
  message: string | null | undefined,
): BlockedNotice {
  if (message != null && message.trim() !== '') return { title: blockedTitle, message };
  if (user.role === UserRole.admin) return { title: adminTitle, message: adminMessage };
  return { title: blockedTitle, message: supportMessage };
}
