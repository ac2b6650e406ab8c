// Query keys and hooks of the driver's shipments. A write that changes them invalidates `driverKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const driverKeys = {
  all: ['driver'] as const,
};
