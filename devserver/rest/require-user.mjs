/** Replies 401 unless the request carries a known token. */
export function requireUser(handler) {
  return (ctx) => (ctx.user ? handler(ctx) : [401, { error: 'not logged in' }]);
}
