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
  /** How long the payment sandbox takes to settle a wallet payment. */
  gatewayDelayMs: number;
  /** Integrity salt of the payment sandbox: the key of every secure hash; never logged. */
  gatewaySalt: string;
  gatewayMerchantId: string;
  /** Sent in the card form only when set, as a merchant whose account has one would. */
  gatewayPassword: string;
  /**
   * The address browsers reach this backend at, such as "http://192.168.1.20:8080"; the card
   * form's page and return addresses are built on it. Empty: the address it listens on.
   */
  publicUrl: string;
  /** Browser origins allowed to call the API from another origin (CORS). */
  corsOrigins: string[];
  /** How long a sign-in token stays valid. */
  tokenLifetimeSeconds: number;
  /** Live sign-ins kept per user; a new one ends the oldest beyond these. */
  tokensPerUser: number;
  /**
   * Failed sign-ins allowed to one account from one client address, and from one address across
   * accounts, in one window; past either, that address is refused until the window ends.
   */
  loginFailuresPerAccountAndAddress: number;
  loginFailuresPerAddress: number;
  loginFailureWindowSeconds: number;
  /**
   * Failed sign-ins of one account, from all addresses together, after which every further try
   * waits `loginDelayMs` before it is judged (a slowed, never a refused, sign-in).
   */
  loginFailuresBeforeDelay: number;
  loginDelayWindowSeconds: number;
  loginDelayMs: number;
  /**
   * Wrong current passwords of a password change allowed to one account across addresses in
   * `loginFailureWindowSeconds` (one address: `loginFailuresPerAccountAndAddress`); then 429.
   */
  passwordCheckFailuresPerAccount: number;
  /** Accounts one client address may create in `signUpWindowSeconds`. */
  signUpsPerAddress: number;
  signUpWindowSeconds: number;
  /** Sign-ups that may wait for password hashing; past it they are answered 503. */
  signUpHashQueue: number;
  /** Sign-ins that may wait for password hashing; a less suspect one makes room for itself. */
  signInHashQueue: number;
  /** Password changes that may wait for password hashing, behind every sign-in. */
  passwordChangeHashQueue: number;
  /**
   * Longest a check waits for hashing before it is answered 503: less suspect arrivals go first,
   * so without it one could wait for ever.
   */
  hashWaitMs: number;
  /**
   * Longest a request body may take to arrive after its headers; a signed-in form with files
   * gets `uploadTimeoutMs`, at most `uploadsPerAccount` of one account at a time.
   */
  requestTimeoutMs: number;
  uploadTimeoutMs: number;
  uploadsPerAccount: number;
  /** Longest an answer may go without a byte reaching its reader; then the connection ends. */
  sendStallMs: number;
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections at most, and from one client address; further ones are closed. */
  maxConnections: number;
  connectionsPerAddress: number;
  /** How long a payment request stays open before it lapses (the card page's lifetime). */
  paymentRequestSeconds: number;
  /**
   * Bytes of bank transfers (receipts and texts) kept in memory, all together; past it the
   * oldest receipts are dropped (their transfers keep a note). Set in MiB with
   * DEMO_RECEIPT_STORE_MB.
   */
  receiptStoreBytes: number;
  /**
   * Bytes of profile photos kept in memory, all together; past it the oldest photos are
   * dropped (their profiles show none). Set in MiB with DEMO_PHOTO_STORE_MB.
   */
  photoStoreBytes: number;
  /** Settled payments kept per user, the newest; pending ones are always kept. */
  transactionsPerUser: number;
  /** Open events to pad the browse list to with generated ones (0: the seed alone). */
  browseEvents: number;
}

const DEFAULT_GATEWAY_DELAY_MS = 4000;

function wholeNumber(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}

function seconds(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

function mebibytes(text: string | undefined, fallbackMiB: number): number {
  const n = Number(text);
  return (text && Number.isSafeInteger(n) && n > 0 ? n : fallbackMiB) * 1024 * 1024;
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoEmail: env.DEMO_EMAIL || 'demo@example.com',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    holdSeconds: 600,
    seedHoldSecondsLeft: 270,
    minPasswordLength: 6,
    gatewayDelayMs: wholeNumber(env.DEMO_GATEWAY_DELAY_MS, DEFAULT_GATEWAY_DELAY_MS),
    gatewaySalt: env.DEMO_GATEWAY_SALT || 'zavo-sandbox-integrity-salt',
    gatewayMerchantId: env.DEMO_GATEWAY_MERCHANT_ID || 'MC10424',
    gatewayPassword: env.DEMO_GATEWAY_PASSWORD || '',
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    // `npm run web` serves the app from Expo's dev server.
    corsOrigins: (env.CORS_ORIGINS || 'http://localhost:8081')
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    tokenLifetimeSeconds: seconds(env.TOKEN_LIFETIME_SECONDS, 30 * 24 * 60 * 60),
    // A phone, a tablet, a browser or two, and room to spare.
    tokensPerUser: 20,
    loginFailuresPerAccountAndAddress: 5,
    loginFailuresPerAddress: 20,
    loginFailureWindowSeconds: 15 * 60,
    loginFailuresBeforeDelay: 100,
    loginDelayWindowSeconds: 60 * 60,
    loginDelayMs: 2000,
    passwordCheckFailuresPerAccount: 10,
    signUpsPerAddress: wholeNumber(env.SIGNUPS_PER_ADDRESS, 10),
    signUpWindowSeconds: 60 * 60,
    signUpHashQueue: 8,
    signInHashQueue: 64,
    passwordChangeHashQueue: 8,
    hashWaitMs: 10_000,
    requestTimeoutMs: 30_000,
    // A 10 MiB photo or receipt over a weak uplink of ~150 kbit/s takes about 9 minutes.
    uploadTimeoutMs: 10 * 60_000,
    // A profile photo and a receipt at once; more keep `requestTimeoutMs`.
    uploadsPerAccount: 2,
    // 64 KiB in 30 s is ~17 kbit/s, below any phone network still connected.
    sendStallMs: 30_000,
    headersTimeoutMs: 15_000,
    keepAliveTimeoutMs: 5_000,
    maxConnections: 4096,
    // A quarter of the pool: a venue's network behind one address, never one client alone.
    connectionsPerAddress: 1024,
    paymentRequestSeconds: 60 * 60,
    receiptStoreBytes: mebibytes(env.DEMO_RECEIPT_STORE_MB, 200),
    photoStoreBytes: mebibytes(env.DEMO_PHOTO_STORE_MB, 200),
    // The payment screen reads only the newest payment of what it pays for.
    transactionsPerUser: 50,
    browseEvents: wholeNumber(env.DEMO_BROWSE_EVENTS, 0),
  };
}
