// Query keys and hooks of company documents. A write that changes them invalidates `documentKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const documentKeys = {
  all: ['documents'] as const,
};
