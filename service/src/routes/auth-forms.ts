// The bodies of the sign-in, password and registration routes.
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { bodyForm } from '../forms';
import { Field } from '../schema';
import { checkPlace } from './profile';

// A token that is not text is no session: the refresh and the sign-out answer as for an unknown one.
const sessionToken = Type.Object({ refreshToken: Type.Optional(Field.secret('Oturum anahtarı')) });

/**
 * Spread into both registration schemas, so a change here alters the customer and the carrier form
 * alike.
 */
const registrationFields = {
  email: Field.email(),
  password: Field.password(),
  fullName: Field.text('Ad soyad', 150),
  phoneNumber: Field.phone(),
};
const registrationPlace = {
  cityId: Field.int('İl seçimi zorunludur.'),
  districtId: Field.int('İlçe seçimi zorunludur.'),
};
const kvkkAccepted = Field.accepted('KVKK aydınlatma metnini onaylamadan kayıt tamamlanamaz.');

/**
 * Each schema is used twice: as the route's body schema and again by bodyForm when the handler
 * reads the values. Both have to be given the same one.
 */
export const AuthSchemas = {
  login: Type.Object({
    email: Field.text('E-posta adresi', 200),
    password: Field.secret('Parola'),
  }),
  refresh: sessionToken,
  logout: sessionToken,
  changePassword: Type.Object({
    currentPassword: Field.secret('Mevcut parola'),
    newPassword: Field.password(),
  }),
  forgotPassword: Type.Object({ email: Field.email() }),
  resetPassword: Type.Object({
    token: Field.text('Sıfırlama kodu', 100),
    newPassword: Field.password(),
  }),
  registerCustomer: Type.Object({
    ...registrationFields,
    title: Field.optionalText('Firma ünvanı', 200),
    taxNumber: Field.taxNumber(false),
    taxOffice: Field.optionalText('Vergi dairesi', 100),
    ...registrationPlace,
    billingAddress: Field.text('Adres', 500),
    kvkkAccepted,
  }),
  registerCarrier: Type.Object({
    ...registrationFields,
    companyTitle: Field.text('Firma ünvanı', 200),
    taxNumber: Field.taxNumber(true),
    taxOffice: Field.text('Vergi dairesi', 100),
    ...registrationPlace,
    addressLine: Field.text('Adres', 500),
    kvkkAccepted,
  }),
};

/** Either registration form in one shape: its title and address under one name. */
export function registrationOf(req: FastifyRequest, carrier: boolean) {
  if (carrier) {
    const form = bodyForm(req, AuthSchemas.registerCarrier);
    // checkPlace gets the form while it is still open, so it comes before done(), which hands over
    // the values.
    checkPlace(form);
    // The form's own names are taken out of the rest, so the result carries the title and address
    // only under the shared names.
    const { companyTitle, addressLine, ...rest } = form.done();
    return { ...rest, title: companyTitle, address: addressLine };
  }
  const form = bodyForm(req, AuthSchemas.registerCustomer);
  checkPlace(form);
  // The customer's title already has the shared name and passes through in the rest; it may be
  // absent, which the caller turns into null.
  const { billingAddress, ...rest } = form.done();
  return { ...rest, address: billingAddress };
}

/**
 * Lets one helper read the token for both refresh and sign-out.
 */
export type SessionTokenSchema = typeof sessionToken;
