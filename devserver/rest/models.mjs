/*
 * Lists a user's reconstruction jobs, creates new ones and serves their final designs. Creating a
 * job also opens an unpaid order for it, so the two records start out together. From there the job
 * waits: the settling step in orders.mjs moves its modelStatus on once that order is paid.
 */
import { requireUser } from './require-user.mjs';
import { UNPAID, order } from '../seed/models.mjs';

const API = '/api/v1';
const NEW_JOB_FEE = 300;

/** The job as the client receives it: the stand-in's own owner field stays behind. */
function reply(model) {
  const { user_id: _owner, ...sent } = model;
  return sent;
}

/**
 * Ids are compared as text because a route parameter is a string. A job of another user gives
 * null, just like an unknown id.
 */
const ownJob = (db, user, id) => db.models.find((m) => String(m.id) === String(id) && m.user_id === user.id) ?? null;

export function registerModels(router, db) {
  router.get(API + '/models.json', requireUser(({ user }) => [200, db.models.filter((m) => m.user_id === user.id).map(reply)]));

  router.get(
    API + '/models/example.json',
    requireUser(({ user }) => {
      // Without a finished job of the user's own, the first job in db.models serves as the
      // example, so 404 means that the list is empty.
      const example = db.models.find((m) => m.user_id === user.id && m.modelStatus === '已完成') ?? db.models[0];
      return example ? [200, reply(example)] : [404, { error: 'no example' }];
    }),
  );

  // A new reconstruction job for an uploaded archive; it awaits payment of its order.
  router.post(
    API + '/models.json',
    requireUser(({ user, body }) => {
      const u = body?.user_models ?? {};
      // Both 2 and "2" pass; a missing value becomes NaN and is refused below.
      const type = Number(u.medical_image_type);
      if (typeof u.dicom_url !== 'string' || !u.dicom_url.trim()) return [422, { message: 'dicom_url missing' }];
      if (u.file_type !== 'zip' && u.file_type !== 'file') return [422, { message: 'unknown file_type' }];
      if (type !== 1 && type !== 2) return [422, { message: 'unknown medical_image_type' }];
      const createdAt = new Date().toISOString();
      const model = {
        id: db.newId(),
        user_id: user.id,
        description: String(u.description ?? ''),
        time: String(Date.now()),
        phoneModelUrls: [],
        pcModelUrls: [],
        dicomImageUrls: [u.dicom_url],
        stdModelUrl: '',
        createdAt,
        renderStatus: '等待重建',
        modelStatus: '等待付款',
        medicalImageType: type,
        svfUrl: [],
        markups: [],
        parts: [],
      };
      db.models.push(model);
      // The order takes the job's createdAt, so both carry the same time.
      order(db, model, { status: UNPAID, amount: NEW_JOB_FEE, createdAt });
      return [201, reply(model)];
    }),
  );

  router.get(
    API + '/models/:id/designs/final.json',
    requireUser(({ user, params }) => {
      // Ownership is checked first, since db.designs is looked up by job id alone.
      const design = ownJob(db, user, params.id) ? db.designs.get(String(params.id)) : undefined;
      return design ? [200, design] : [404, { error: 'no design' }];
    }),
  );
}
