// legal/…: the KVKK notice and the terms of use.
import { LegalRepository } from '../../src/features/auth/data/legal-repository';
import { dataOf, expectThat, type Family } from '../kit';

export const family: Family = {
  name: 'legal',
  checks: [
    {
      name: 'the KVKK notice and the terms of use read, each with a title and text',
      async run(ctx) {
        const repo = new LegalRepository(await ctx.client());
        for (const [what, result] of [
          ['legal/kvkk', await repo.kvkk()],
          ['legal/terms', await repo.termsOfUse()],
        ] as const) {
          const text = dataOf(result, what);
          if (!text.isAvailable) continue; // an unpublished text is a valid answer
          expectThat(text.title.trim() !== '', `${what}: no title`);
          expectThat(text.content.trim() !== '', `${what}: no text`);
        }
      },
    },
  ],
};
