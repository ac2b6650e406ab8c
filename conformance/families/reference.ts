// reference/…: the lists the forms choose from.
import { ReferenceRepository } from '../../src/features/reference/data/reference-repository';
import { UNKNOWN_ID, dataOf, expectRefusal, expectThat, type Family } from '../kit';

/**
 * Emptiness is tested first because an empty list would pass the repeat test. A Set drops
 * duplicates: ids 1, 2, 2 give a size of 2 against a length of 3, which fails.
 */
function unique(ids: readonly number[], what: string) {
  expectThat(ids.length > 0, `${what}: empty list`);
  expectThat(new Set(ids).size === ids.length, `${what}: repeated ids`);
}

export const family: Family = {
  name: 'reference',
  checks: [
    {
      name: 'cargo types and vehicle types read, with unique ids',
      // Uses a client without a token and names no roles, so it runs even when no account was
      // given.
      async run(ctx) {
        const repo = new ReferenceRepository(await ctx.client());
        unique(
          dataOf(await repo.cargoTypes(), 'reference/cargo-types').map((c) => c.id),
          'cargo types',
        );
        unique(
          dataOf(await repo.vehicleTypes(), 'reference/vehicle-types').map((v) => v.id),
          'vehicle types',
        );
      },
    },
    {
      name: 'the 81 cities read, and a city’s districts',
      async run(ctx) {
        const repo = new ReferenceRepository(await ctx.client());
        const cities = dataOf(await repo.cities(), 'reference/cities');
        unique(
          cities.map((c) => c.id),
          'cities',
        );
        expectThat(cities.length === 81, `reference/cities: ${cities.length} cities, expected 81`);
        // The name must match exactly, dotted capital İ included; otherwise the first city is
        // used. That fallback exists because unique() has already refused an empty list.
        const istanbul = cities.find((c) => c.name === 'İstanbul') ?? cities[0];
        const districts = dataOf(
          await repo.districts(istanbul.id),
          'reference/cities/{id}/districts',
        );
        unique(
          districts.map((d) => d.id),
          `districts of ${istanbul.name}`,
        );
      },
    },
    {
      name: 'the districts of an unknown city are refused with a message',
      // As with the other lists, no sign-in is involved. The service may treat the unknown id as
      // bad input (400) or as a missing record (404).
      async run(ctx) {
        const repo = new ReferenceRepository(await ctx.client());
        expectRefusal(
          await repo.districts(UNKNOWN_ID),
          'reference/cities/{id}/districts',
          [400, 404],
        );
      },
    },
  ],
};
