export interface Settings {
  /** E-mail address (and user name) of the seeded attendee. */
  demoEmail: string;
  /** Password of the seeded attendee; only its hash is kept. */
  demoPassword: string;
  /** How long a paid registration holds its seat while payment is outstanding. */
  holdSeconds: number;
  /** Seconds left on the seeded attendee's held registration when the store is seeded. */
  seedHoldSecondsLeft: number;
  /** Shortest password accepted at sign-up and password change (the app asks for 6). */
  minPasswordLength: number;
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoEmail: env.DEMO_EMAIL || 'demo@example.com',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    holdSeconds: 600,
    seedHoldSecondsLeft: 270,
    minPasswordLength: 6,
  };
}
