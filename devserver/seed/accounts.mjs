/** The demo account, with a fixed token so a session can start logged in. */
export const DEMO_ACCOUNT = { phone: '13800138000', password: 'demo1234', token: 'demo-token-0001' };

export function seedAccounts(db) {
  const demo = {
    id: db.newId(),
    phone_number: DEMO_ACCOUNT.phone,
    email: '',
    password: DEMO_ACCOUNT.password,
    name: '演示用户',
    sex: '1',
  };
  db.users.push(demo);
  db.tokens.set(DEMO_ACCOUNT.token, demo.id);
}
