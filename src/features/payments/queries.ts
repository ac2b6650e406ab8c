// Query keys and hooks of payments and the bank page. A write that changes them invalidates `paymentKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const paymentKeys = {
  all: ['payments'] as const,
};
