// Query keys and hooks of the profile. A write that changes them invalidates `profileKeys.all`
// (or a narrower key), so every screen showing them loads again when it is shown.
export const profileKeys = {
  all: ['profile'] as const,
};
