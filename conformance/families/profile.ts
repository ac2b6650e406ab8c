// profile…: each role's profile, and (with --write) a change of the account
// part and the notification preferences, each put back as it was.
import { Validators } from '../../src/core/utils/validators';
import { ProfileRepository } from '../../src/features/profile/data/profile-repository';
import { ReferenceRepository } from '../../src/features/reference/data/reference-repository';
import { dataOf, expectRefusal, expectThat, type Family, type KitContext, type Role } from '../kit';

/**
 * The role is a parameter because the read checks run for all three roles, while the writing
 * checks below pass 'customer'.
 */
async function profileOf(ctx: KitContext, role: Role) {
  return new ProfileRepository(await ctx.client(role));
}

/**
 * Says which optional parts a profile must have for each role; a driver has neither. The Record
 * type makes a new role a compile error until it gets a row here.
 */
const PARTS: Record<Role, { customer: boolean; company: boolean }> = {
  customer: { customer: true, company: false },
  carrier: { customer: false, company: true },
  driver: { customer: false, company: false },
};

/**
 * Builds one check per role from the same body. Listing the role in roles lets runCheck skip the
 * check when that account was not given.
 */
const readCheck = (role: Role) => ({
  name: `a ${role}’s profile reads with the parts of its role`,
  roles: [role] as const,
  async run(ctx: KitContext) {
    const profile = dataOf(await (await profileOf(ctx, role)).get(), 'profile');
    // The assertion holds because runCheck has already skipped the check if this role has no
    // account.
    const email = ctx.options.accounts[role]!;
    expectThat(profile.email.toLowerCase() === email.toLowerCase(), `profile of ${profile.email}`);
    expectThat(profile.fullName !== '' && profile.roleName !== '', 'profile: no name or role');
    expectThat(profile.memberSince.getTime() <= Date.now(), 'profile: member from the future');
    // Tests presence and absence alike: a carrier with a customer part fails just as a customer
    // without one does. The company test below works the same way.
    expectThat(
      (profile.customer !== null) === PARTS[role].customer,
      `profile: customer part ${profile.customer ? 'present' : 'missing'}`,
    );
    expectThat(
      (profile.company !== null) === PARTS[role].company,
      `profile: company part ${profile.company ? 'present' : 'missing'}`,
    );
    // Fetching the client signed in before the profile was read, so the service must have recorded
    // at least that sign-in.
    expectThat(profile.lastLoginAt !== null, 'profile: no last sign-in, though the kit signed in');
    // The ids must be positive and the city name non-empty: an empty string ends the && chain as a
    // falsy value and fails the expectation.
    if (profile.customer)
      expectThat(
        profile.customer.cityId > 0 && profile.customer.districtId > 0 && profile.customer.cityName,
        'customer part: no city or district',
      );
    if (profile.company)
      expectThat(/^\d{10}$/u.test(profile.company.taxNumber), 'company: tax number');
  },
});

export const family: Family = {
  name: 'profile',
  checks: [
    readCheck('customer'),
    readCheck('carrier'),
    readCheck('driver'),
    {
      name: 'the account part and the notification preferences save, and are put back',
      roles: ['customer'],
      writes: true,
      async run(ctx) {
        const repo = await profileOf(ctx, 'customer');
        // Read before any change, since these values are both the expected results and what the
        // finally block writes back.
        const before = dataOf(await repo.get(), 'profile');
        const prefs = before.notificationPreferences;
        try {
          // The current name is sent with spaces around it and must come back without them. With
          // the phone number unchanged, a service that trims leaves the account as it was. The
          // whole result is kept because dataOf would drop the message checked below.
          const saved = await repo.updateAccount(`  ${before.fullName} `, before.phoneNumber);
          expectThat(
            dataOf(saved, 'PUT profile/account').fullName === before.fullName,
            'PUT profile/account: the name was not trimmed',
          );
          expectThat((saved.message ?? '') !== '', 'PUT profile/account: no message');
          // Flipping both values guarantees a real change whatever the account had before, so a
          // service that ignores the write cannot pass.
          const flipped = dataOf(
            await repo.updateNotificationPreferences(!prefs.emailEnabled, !prefs.pushEnabled),
            'PUT profile/notification-preferences',
          );
          expectThat(
            flipped.emailEnabled === !prefs.emailEnabled &&
              flipped.pushEnabled === !prefs.pushEnabled,
            'the preferences did not change',
          );
          const again = dataOf(await repo.get(), 'profile').notificationPreferences;
          expectThat(again.emailEnabled === flipped.emailEnabled, 'the preferences did not hold');
        } finally {
          // Also runs when an expectation above failed, so the customer's own choices return in
          // either case.
          await repo.updateNotificationPreferences(prefs.emailEnabled, prefs.pushEnabled);
        }
      },
    },
    {
      name: 'a wrong account part is refused with the app’s own messages under the body keys',
      roles: ['customer'],
      writes: true,
      async run(ctx) {
        const refused = await (await profileOf(ctx, 'customer')).updateAccount(' ', '0532');
        expectRefusal(refused, 'PUT profile/account', 400);
        // The expected text comes from the app's validator, so form and service must word it
        // identically. The service receives a single space while the validator is given '', which
        // means a blank name has to count as a missing one.
        expectThat(
          refused.validationMessageFor('fullName') === Validators.required('', 'Ad soyad'),
          `fullName: "${refused.validationMessageFor('fullName')}"`,
        );
        expectThat(
          refused.validationMessageFor('phoneNumber') === Validators.phone('0532'),
          `phoneNumber: "${refused.validationMessageFor('phoneNumber')}"`,
        );
      },
    },
    {
      name: 'company data is refused for a customer',
      roles: ['customer'],
      writes: true,
      async run(ctx) {
        const reference = new ReferenceRepository(await ctx.client());
        const [city] = dataOf(await reference.cities(), 'reference/cities');
        // The district is read from the chosen city, so the two ids belong together. The refusal
        // must be 403, for the role; a 400 about the fields would fail the check.
        const [district] = dataOf(await reference.districts(city.id), 'districts');
        const refused = await (
          await profileOf(ctx, 'customer')
        ).updateCompany({
          title: 'A',
          taxOffice: 'B',
          phoneNumber: '05321234567',
          cityId: city.id,
          districtId: district.id,
          addressLine: 'C',
        });
        expectRefusal(refused, 'PUT profile/company (customer)', 403);
      },
    },
  ],
};
