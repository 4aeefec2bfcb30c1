/*
 * Answers the client's account requests from the in-memory database: sign-up, login, password
 * reset, profile and the binding of a phone number or email. Handlers return a pair of status and
 * JSON body. A verification code is stored under the normalised account when requested, and
 * sign-up, reset and binding each spend it. Sign-up and login issue a token for the user, and the
 * profile and binding routes take their user from requireUser.
 */
import { requireUser } from './require-user.mjs';

const PHONE = /^1\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const API = '/api/v1';

/**
 * Copies chosen fields, because the user record also holds the password.
 */
function profileOf(user) {
  return { id: user.id, email: user.email, phone_number: user.phone_number, name: user.name, sex: user.sex };
}

function normalAccount(account) {
  return String(account ?? '').trim().toLowerCase();
}

/** Checks and spends the code last sent to the account. */
function takeCode(db, account, code) {
  const key = normalAccount(account);
  const expected = db.codes.get(key);
  // A wrong code leaves the stored one in place for another try; with none stored, even an empty
  // code fails.
  if (!expected || String(code ?? '') !== expected) return false;
  db.codes.delete(key);
  return true;
}

export function registerAccounts(router, db) {
  router.post('/auth_token.json', ({ body }) => {
    const valid = typeof body?.token === 'string' && db.userByToken(body.token) !== null;
    return [200, { check_status: valid ? 1 : 0 }];
  });

  router.post('/security_code.json', ({ body }) => {
    const account = normalAccount(body?.account);
    if (!PHONE.test(account) && !EMAIL.test(account)) return [422, { message: 'invalid account' }];
    // From 100000 to 999999, so it has six digits and no leading zero. A new request replaces the
    // account's earlier code.
    const code = String(Math.floor(100000 + Math.random() * 900000));
    db.codes.set(account, code);
    return [200, { status: 'sent' }];
  });

  router.get(API + '/users/check_email.json', ({ query }) => [200, { check_code: db.userByAccount(query.get('account')) ? 1 : 0 }]);

  router.post(API + '/users.json', ({ body }) => {
    const u = body?.user ?? {};
    const account = normalAccount(u.account);
    if (!PHONE.test(account) && !EMAIL.test(account)) return [422, { message: '账号格式不正确' }];
    if (db.userByAccount(account)) return [422, { message: '账号已注册' }];
    if (!u.password || u.password !== u.password_confirmation) return [422, { message: '两次密码不一致' }];
    // Checked last, because success deletes the code: a sign-up refused for another reason can be
    // repeated with the same one.
    if (!takeCode(db, account, u.security_code)) return [422, { message: '验证码错误' }];
    // The account matches just one of the two patterns, so the other field stays empty;
    // db.userByAccount never looks up an empty account.
    const user = {
      id: db.newId(),
      phone_number: PHONE.test(account) ? account : '',
      email: EMAIL.test(account) ? account : '',
      password: String(u.password),
      name: '',
      sex: '1',
    };
    db.users.push(user);
    return [201, { auth_token: db.newToken(user.id) }];
  });

  router.post(API + '/login.json', ({ body }) => {
    const user = db.userByAccount(body?.account);
    if (!user) return [404, { message: 'account not found' }];
    if (user.password !== String(body?.password ?? '')) return [401, { message: 'wrong password' }];
    return [200, { token: db.newToken(user.id) }];
  });

  router.patch(API + '/users/password.json', ({ body }) => {
    const u = body?.user ?? {};
    const user = db.userByAccount(u.account);
    if (!user) return [404, { message: '账号不存在' }];
    if (!u.password || u.password !== u.password_confirmation) return [422, { message: '两次密码不一致' }];
    if (!takeCode(db, u.account, u.security_code)) return [422, { message: '验证码错误' }];
    user.password = String(u.password);
    return [200, { status: 'ok' }];
  });

  router.get(API + '/users/profile.json', requireUser(({ user }) => [200, profileOf(user)]));

  router.post(
    API + '/users/profile.json',
    requireUser(({ user, body }) => {
      const u = body?.user ?? {};
      // Null or a missing field keeps the old value, while an empty string is stored.
      if (u.name !== null && u.name !== undefined) user.name = String(u.name);
      if (u.sex !== null && u.sex !== undefined) user.sex = String(u.sex);
      return [200, profileOf(user)];
    }),
  );

  router.post(
    API + '/users/bind_info.json',
    requireUser(({ user, body }) => {
      const u = body?.user ?? {};
      const account = normalAccount(u.account);
      const field = u.type === 'mobile' ? 'phone_number' : u.type === 'email' ? 'email' : null;
      if (!field) return [422, { message: 'unknown type' }];
      const owner = db.userByAccount(account);
      // The user's own account passes, so binding it again is no conflict.
      if (owner && owner.id !== user.id) return [422, { message: 'already bound' }];
      if (!takeCode(db, account, u.security_code)) return [403, { message: 'wrong code' }];
      user[field] = account;
      return [200, profileOf(user)];
    }),
  );

  // For tests only: the code the stand-in "sent" to an account.
  router.get('/__test/codes', ({ query }) => {
    // Reads the code without spending it; once takeCode has accepted it, this answers 404.
    const code = db.codes.get(normalAccount(query.get('account')));
    return code ? [200, { code }] : [404, { error: 'no code' }];
  });
}
