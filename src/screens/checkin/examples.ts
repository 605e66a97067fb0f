// The server shown in the manual-entry examples; a build setting, since any absolute address
// with the right paths would do.
const server = (process.env.EXPO_PUBLIC_QR_EXAMPLE_SERVER || 'https://events.example.org').replace(
  /\/+$/,
  '',
);

export const EXAMPLE_ENTRY_PASS = `${server}/api/events/1/check-in`;
export const EXAMPLE_REGISTRATION = `${server}/register/1/`;
export const EXAMPLE_PLACEHOLDER_ADDRESS = `${server}/register/123/`;
