// Query keys and hooks of reference lists. A write that changes them invalidates `referenceKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const referenceKeys = {
  all: ['reference'] as const,
};
