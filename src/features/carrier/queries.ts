// Query keys and hooks of the carrier's market, shipments and home. A write that changes them invalidates `carrierKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const carrierKeys = {
  all: ['carrier'] as const,
};
