// The origins the client runs at, the only ones the stand-in grants cross-origin requests: a loopback
// host on any port (the served client, the browser tests) and the app shells' own origins.
// A "*" stands for a port, in the form of the object store's CORS rules.

export const CLIENT_ORIGINS = [
  'http://127.0.0.1',
  'http://127.0.0.1:*',
  'https://127.0.0.1',
  'https://127.0.0.1:*',
  'http://localhost',
  'http://localhost:*',
  'https://localhost',
  'https://localhost:*',
  'capacitor://localhost',
];

const PATTERNS = CLIENT_ORIGINS.map((origin) => new RegExp('^' + origin.replace(/[.]/g, '\\.').replace('*', '\\d{1,5}') + '$'));

/** Whether a request's Origin header names one of the client's origins. */
export function isClientOrigin(origin) {
  return typeof origin === 'string' && PATTERNS.some((pattern) => pattern.test(origin));
}

/** Whether a request names an origin (a browser sends one with every cross-origin request and every POST) other than the client's. */
export function isForeignOrigin(origin) {
  return Boolean(origin) && !isClientOrigin(origin);
}
