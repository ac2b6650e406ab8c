/*
 * Shows the signed-in user's profile and updates its parts: account, carrier company, customer
 * billing data and notification choices. Each update gets its user from the shared writer check,
 * validates the body and changes the records only after done(). Reading needs just authentication,
 * so it stays open to accounts that may not write. Company and billing updates are further limited
 * to one role.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, notApprovedMessages, type ServiceContext } from '../context';
import { bodyOf, Errors, sendOk } from '../http';
import { cityOf, districtOf } from '../reference-data';
import { AccountStatus, Role } from '../rules';
import type { UserRec } from '../state';
import { Checker } from '../validation';
import { profileJson } from '../views';

/**
 * Checks that the district belongs to the city, not merely that both exist. A district of city 6
 * sent with city 34 is refused; an unknown district has no city to compare and gets the same
 * message.
 */
function place(check: Checker) {
  const cityId = check.int('cityId', 'İl seçiniz.');
  const districtId = check.int('districtId', 'İlçe seçiniz.');
  if (!check.has('cityId') && !cityOf(cityId)) check.add('cityId', 'Seçilen il bulunamadı.');
  if (!check.has('districtId') && districtOf(districtId)?.cityId !== cityId) {
    check.add('districtId', 'Seçilen ilçe, seçilen ile ait değil.');
  }
  return { cityId, districtId };
}

export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Pending and rejected accounts keep their data up to date; a suspended one can only read.
  const writer = (req: FastifyRequest): UserRec => {
    const user = authenticate(ctx, req);
    if (user.status === AccountStatus.suspended)
      throw Errors.forbidden(notApprovedMessages.suspended, 'ACCOUNT_NOT_APPROVED');
    return user;
  };

  app.get('/profile', async (req, reply) =>
    sendOk(reply, profileJson(ctx, authenticate(ctx, req))),
  );

  app.put('/profile/account', async (req, reply) => {
    const user = writer(req);
    const check = new Checker(bodyOf(req));
    const fullName = check.requiredText('fullName', 'Ad soyad', 150);
    const phoneNumber = check.phone('phoneNumber');
    check.done();
    user.fullName = fullName;
    user.phoneNumber = phoneNumber;
    // A driver's name and phone are also held on the fleet record. Both copies change together, so
    // the carrier sees the new values; the driver update in fleet.ts does the same in the other
    // direction.
    if (user.driverId !== null) {
      const driver = ctx.store.driver(user.driverId);
      if (driver) {
        driver.fullName = fullName;
        driver.phoneNumber = phoneNumber;
      }
    }
    return sendOk(reply, profileJson(ctx, user), { message: 'Hesap bilgileriniz güncellendi.' });
  });

  app.put('/profile/company', async (req, reply) => {
    const user = writer(req);
    // The role is checked before the body, so a wrong account type gets a clear refusal and not a
    // list of field errors.
    if (user.role !== Role.carrier)
      throw Errors.forbidden('Firma bilgileri yalnızca tır firması hesaplarında bulunur.');
    // The company record is shared, not a copy per user, so the change shows for everyone linked
    // to it.
    const company = ctx.store.company(user.companyId);
    if (!company) throw Errors.notFound('Firma bulunamadı.');
    const check = new Checker(bodyOf(req));
    const title = check.requiredText('title', 'Firma ünvanı', 200);
    const taxOffice = check.requiredText('taxOffice', 'Vergi dairesi', 100);
    const phoneNumber = check.phone('phoneNumber');
    const { cityId, districtId } = place(check);
    const addressLine = check.requiredText('addressLine', 'Firma adresi', 500);
    check.done();
    // The tax number is fixed at approval and never taken from the body.
    Object.assign(company, { title, taxOffice, phoneNumber, cityId, districtId, addressLine });
    return sendOk(reply, profileJson(ctx, user), { message: 'Firma bilgileriniz güncellendi.' });
  });

  app.put('/profile/customer', async (req, reply) => {
    const user = writer(req);
    if (user.role !== Role.customer)
      throw Errors.forbidden('Fatura bilgileri yalnızca müşteri hesaplarında bulunur.');
    const check = new Checker(bodyOf(req));
    const { cityId, districtId } = place(check);
    const billingAddress = check.requiredText('billingAddress', 'Fatura adresi', 500);
    const title = check.optionalText('title', 'Firma ünvanı', 200);
    const taxNumber = check.taxNumber('taxNumber', false);
    const taxOffice = check.optionalText('taxOffice', 'Vergi dairesi', 100);
    check.done();
    // The billing record is replaced as a whole, not merged. A client must therefore send the
    // optional title and tax fields again each time, or their earlier values are lost.
    user.customer = { cityId, districtId, billingAddress, title, taxNumber, taxOffice };
    return sendOk(reply, profileJson(ctx, user), { message: 'Fatura bilgileriniz güncellendi.' });
  });

  app.put('/profile/notification-preferences', async (req, reply) => {
    const user = writer(req);
    const check = new Checker(bodyOf(req));
    const emailEnabled = check.bool('emailEnabled', 'E-posta bildirimleri');
    const pushEnabled = check.bool('pushEnabled', 'Anlık bildirimler');
    // Both switches must be valid before either is stored, so a bad value in one cannot leave the
    // preferences half changed.
    check.done();
    user.emailEnabled = emailEnabled;
    user.pushEnabled = pushEnabled;
    return sendOk(
      reply,
      { emailEnabled, pushEnabled },
      { message: 'Bildirim tercihleriniz kaydedildi.' },
    );
  });
}
