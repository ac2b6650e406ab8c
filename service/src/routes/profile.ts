/*
 * Lets signed-in users read their profile and replace one section of it at a time. Each PUT runs
 * `writer`, then a role check where the section belongs to one role, then the body form, and
 * assigns to the user, driver or company record only after `done()`, so a refused form leaves the
 * data as it was. Records are changed in place, with no save call. Checks that add form errors,
 * such as `checkPlace`, have to come before `done()`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { authenticate, notApprovedMessages, type ServiceContext } from '../context';
import { Errors, sendOk } from '../http';
import { cityOf, districtOf } from '../reference-data';
import { AccountStatus, Role } from '../rules';
import { bodyForm, type Form } from '../forms';
import { Field } from '../schema';
import type { UserRec } from '../state';
import { profileJson } from '../views';

/**
 * Shared so that the company and customer forms both carry the keys `checkPlace` reads.
 * `Field.int` starts at 1, which leaves 0 free to mean no city.
 */
const placeFields = {
  cityId: Field.int('İl seçiniz.'),
  districtId: Field.int('İlçe seçiniz.'),
};

/** The city must exist and the district lie in it. */
export function checkPlace(form: Form<{ cityId: number; districtId: number }>) {
  // A refused city id reads as none, so its district is refused with it, as before.
  const { cityId = 0, districtId } = form.value;
  if (!form.has('cityId') && !cityOf(cityId)) form.add('cityId', 'Seçilen il bulunamadı.');
  // An unknown district gives undefined, which never equals a number, so it is refused like one
  // from another city: with `cityId` 6, a district of city 34 fails as 34 !== 6. Without the 0
  // default, an unknown district and a refused city would both be undefined and pass.
  if (!form.has('districtId') && districtOf(districtId)?.cityId !== cityId) {
    form.add('districtId', 'Seçilen ilçe, seçilen ile ait değil.');
  }
}

/**
 * Each schema is used twice, in the route options and in `bodyForm`, so both work from the same
 * field rules.
 */
export const ProfileSchemas = {
  account: Type.Object({ fullName: Field.text('Ad soyad', 150), phoneNumber: Field.phone() }),
  company: Type.Object({
    title: Field.text('Firma ünvanı', 200),
    taxOffice: Field.text('Vergi dairesi', 100),
    phoneNumber: Field.phone(),
    ...placeFields,
    addressLine: Field.text('Firma adresi', 500),
  }),
  customer: Type.Object({
    ...placeFields,
    billingAddress: Field.text('Fatura adresi', 500),
    title: Field.optionalText('Firma ünvanı', 200),
    taxNumber: Field.taxNumber(false),
    taxOffice: Field.optionalText('Vergi dairesi', 100),
  }),
  notifications: Type.Object({
    emailEnabled: Field.bool('E-posta bildirimleri'),
    pushEnabled: Field.bool('Anlık bildirimler'),
  }),
};

export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Pending and rejected accounts keep their data up to date; a suspended one can only read.
  const writer = (req: FastifyRequest): UserRec => {
    const user = authenticate(ctx, req);
    if (user.status === AccountStatus.suspended)
      throw Errors.forbidden(notApprovedMessages.suspended, 'ACCOUNT_NOT_APPROVED');
    return user;
  };

  // Does not go through `writer`, so the suspended check does not apply to reading.
  app.get('/profile', async (req, reply) =>
    sendOk(reply, profileJson(ctx, authenticate(ctx, req))),
  );

  app.put('/profile/account', { schema: { body: ProfileSchemas.account } }, async (req, reply) => {
    const user = writer(req);
    const { fullName, phoneNumber } = bodyForm(req, ProfileSchemas.account).done();
    user.fullName = fullName;
    user.phoneNumber = phoneNumber;
    // A driver's name and phone are held on both records, so they change together. A `driverId`
    // with no matching driver is passed over, and the user's update still stands.
    if (user.driverId !== null) {
      const driver = ctx.store.driver(user.driverId);
      if (driver) {
        driver.fullName = fullName;
        driver.phoneNumber = phoneNumber;
      }
    }
    return sendOk(reply, profileJson(ctx, user), { message: 'Hesap bilgileriniz güncellendi.' });
  });

  app.put('/profile/company', { schema: { body: ProfileSchemas.company } }, async (req, reply) => {
    const user = writer(req);
    if (user.role !== Role.carrier)
      throw Errors.forbidden('Firma bilgileri yalnızca tır firması hesaplarında bulunur.');
    const company = ctx.store.company(user.companyId);
    if (!company) throw Errors.notFound('Firma bulunamadı.');
    const form = bodyForm(req, ProfileSchemas.company);
    checkPlace(form);
    const { title, taxOffice, phoneNumber, cityId, districtId, addressLine } = form.done();
    // The tax number is fixed at approval and never taken from the body.
    Object.assign(company, { title, taxOffice, phoneNumber, cityId, districtId, addressLine });
    return sendOk(reply, profileJson(ctx, user), { message: 'Firma bilgileriniz güncellendi.' });
  });

  app.put(
    '/profile/customer',
    { schema: { body: ProfileSchemas.customer } },
    async (req, reply) => {
      const user = writer(req);
      if (user.role !== Role.customer)
        throw Errors.forbidden('Fatura bilgileri yalnızca müşteri hesaplarında bulunur.');
      const form = bodyForm(req, ProfileSchemas.customer);
      checkPlace(form);
      const { cityId, districtId, billingAddress, title, taxNumber, taxOffice } = form.done();
      // The whole object is replaced: an optional field left out of the body becomes null, so a
      // PUT without `taxNumber` clears the stored one.
      user.customer = {
        cityId,
        districtId,
        billingAddress,
        title: title ?? null,
        taxNumber: taxNumber ?? null,
        taxOffice: taxOffice ?? null,
      };
      return sendOk(reply, profileJson(ctx, user), { message: 'Fatura bilgileriniz güncellendi.' });
    },
  );

  const notifications = { schema: { body: ProfileSchemas.notifications } };
  app.put('/profile/notification-preferences', notifications, async (req, reply) => {
    const user = writer(req);
    const { emailEnabled, pushEnabled } = bodyForm(req, ProfileSchemas.notifications).done();
    user.emailEnabled = emailEnabled;
    user.pushEnabled = pushEnabled;
    // Answers with the two saved flags alone, not the full profile the other updates return.
    return sendOk(
      reply,
      { emailEnabled, pushEnabled },
      { message: 'Bildirim tercihleriniz kaydedildi.' },
    );
  });
}
