// Query keys and hooks of the customer's requests. A write that changes them invalidates `shipmentKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const shipmentKeys = {
  all: ['shipments'] as const,
};
