// Query keys and hooks of drivers and vehicles. A write that changes them invalidates `fleetKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const fleetKeys = {
  all: ['fleet'] as const,
};
