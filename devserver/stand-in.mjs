import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createDatabase } from './db.mjs';
import { closeServer, ensurePortFree, listen } from './listen.mjs';
import { createFailureMode } from './rest/failure-mode.mjs';
import { createRestServer } from './rest/server.mjs';
import { startObjectStore } from './s3.mjs';
import { seedObjectStore } from './seed/objects.mjs';
import { seedCasePictures } from './seed/case-reports.mjs';

/**
 * Starts the REST stand-in and the object store with seeded data. Port 0 picks a free port.
 * Returns their addresses, the live data and close().
 */
export async function startStandIn({ host = '127.0.0.1', restPort = 3001, s3Port = 3002, dataDir } = {}) {
  const db = createDatabase();
  const failureMode = createFailureMode();
  const rest = createRestServer(db, [], failureMode);
  const restPortUsed = await listen(rest, host, restPort, 'REST stand-in');
  let objectStore;
  const directory = dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'stand-in-s3-')));
  const removeTemporaryFolder = () => (dataDir ? undefined : fs.rm(directory, { recursive: true, force: true }));
  try {
    await ensurePortFree(host, s3Port, 'object store');
    objectStore = await startObjectStore({ host, port: s3Port, directory });
  } catch (error) {
    await closeServer(rest);
    await removeTemporaryFolder();
    throw error;
  }
  await seedObjectStore(objectStore, db);
  db.objectStore = objectStore;
  await seedCasePictures(objectStore, db);
  let restOpen = true;
  return {
    db,
    objectStore,
    restUrl: `http://${host}:${restPortUsed}`,
    restPort: restPortUsed,
    s3Url: objectStore.endpoint,
    s3Port: objectStore.port,
    /** Stops the REST server only (the client then sees failed requests). */
    async stopRest() {
      if (restOpen) {
        restOpen = false;
        await closeServer(rest);
      }
    },
    /** Opens the REST server again on its port after stopRest(). */
    async startRest() {
      if (!restOpen) {
        await listen(rest, host, restPortUsed, 'REST stand-in');
        restOpen = true;
      }
    },
    /**
     * Answers every REST request with one kind of failure (see rest/failure-mode.mjs), or normally
     * again with null; options { delayMs, spare: [paths answered normally] }. 'refused' without
     * spared paths stops the REST server until another kind or null is set.
     */
    async setFailureMode(kind, options = {}) {
      const stop = kind === 'refused' && !options.spare?.length;
      failureMode.set(stop ? null : kind, options);
      if (stop) await this.stopRest();
      else await this.startRest();
    },
    /** Stops both servers; the object store removes its own folder, and nothing else of the data folder. */
    async close() {
      await this.stopRest();
      try {
        await objectStore.close();
      } finally {
        await removeTemporaryFolder();
      }
    },
  };
}
