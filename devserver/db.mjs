import crypto from 'node:crypto';
import { seedAccounts } from './seed/accounts.mjs';

/** The stand-in's in-memory data, seeded at start. Each request group keeps its own collections here. */
export function createDatabase() {
  const db = {
    users: [],
    /** token -> user id */
    tokens: new Map(),
    /** account -> last verification code sent */
    codes: new Map(),
    nextId: 1,

    newId() {
      return db.nextId++;
    },
    newToken(userId) {
      const token = crypto.randomBytes(24).toString('hex');
      db.tokens.set(token, userId);
      return token;
    },
    userByToken(token) {
      const id = db.tokens.get(token);
      return id === undefined ? null : (db.users.find((u) => u.id === id) ?? null);
    },
    userByAccount(account) {
      const key = String(account ?? '').trim().toLowerCase();
      if (!key) return null;
      return db.users.find((u) => u.phone_number === key || (u.email && u.email.toLowerCase() === key)) ?? null;
    },
  };
  seedAccounts(db);
  return db;
}
