import crypto from 'node:crypto';
import { seedAccounts } from './seed/accounts.mjs';
import { seedCaseReports } from './seed/case-reports.mjs';
import { seedDesignedJobs } from './seed/designed-jobs.mjs';
import { seedModels } from './seed/models.mjs';

/** The stand-in's in-memory data, seeded at start. Each request group keeps its own collections here. */
export function createDatabase() {
  const db = {
    users: [],
    /** token -> user id */
    tokens: new Map(),
    /** account -> last verification code sent */
    codes: new Map(),
    /** Reconstruction jobs as the server sends them (camelCase fields), each with `user_id`. */
    models: [],
    /** model id (text) -> design document */
    designs: new Map(),
    /** orders as the server sends them (snake_case fields), each with `user_id`. */
    orders: [],
    /** coupons as the server sends them, each with `user_id`. */
    coupons: [],
    /** case reports as the server sends them, each with `user_id`. */
    caseReports: [],
    /** object key -> picture bytes of the seeded case reports, until they are put into the object store */
    casePictures: new Map(),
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
  seedModels(db);
  seedDesignedJobs(db);
  seedCaseReports(db);
  return db;
}
