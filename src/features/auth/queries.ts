// Query keys and hooks of legal texts. A write that changes them invalidates `legalKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const legalKeys = {
  all: ['legal'] as const,
};
