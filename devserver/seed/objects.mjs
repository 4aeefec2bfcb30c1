import { SESAMOIDS, boneMesh, unchangedBoneObj } from './foot-meshes.mjs';
import { clipMesh } from './mesh-clip.mjs';
import { toObj } from './closed-mesh.mjs';
import { MESH_FILES, RESULT_FOLDER } from './designed-jobs.mjs';

const RESULT_BUCKET = 'cv-data-result';
const ATTRIBUTION = 'BodyParts3D, (c) The Database Center for Life Science, licensed under CC BY-SA 2.1 Japan';

/** Every mesh key that a job's parts or its design names. */
function meshKeys(db) {
  const keys = new Set();
  for (const model of db.models) for (const part of model.parts ?? []) keys.add(part.url);
  for (const design of db.designs.values()) {
    for (const surface of design.cut_surfaces ?? []) {
      for (const cut of surface.cliped_parts ?? []) for (const part of [...(cut.near_end ?? []), ...(cut.far_end ?? [])]) keys.add(part.url);
    }
  }
  return [...keys].filter((key) => typeof key === 'string' && key.startsWith(RESULT_FOLDER + '/'));
}

/** The OBJ text of a seeded mesh: a bone of a foot, or its part on the kept side of the plan's planes. */
export function seededMeshObj(file) {
  const { foot, bone, planes } = file;
  const unchanged = planes.length ? null : unchangedBoneObj(foot, bone);
  if (unchanged !== null) return unchanged;
  const source = SESAMOIDS.includes(bone) ? 'generated' : ATTRIBUTION;
  return toObj(clipMesh(boneMesh(foot, bone), planes), `${foot} ${bone}${planes.length ? ', cut at the plan' : ''}: ${source}`);
}

/** Objects put into the object store at start: the meshes of the seeded jobs. */
export async function seedObjectStore(objectStore, db) {
  const keys = meshKeys(db);
  await Promise.all(
    keys.map((key) => {
      const file = MESH_FILES.get(key.slice(RESULT_FOLDER.length + 1));
      if (!file) throw new Error('no seeded mesh for ' + key);
      return objectStore.put(RESULT_BUCKET, key, seededMeshObj(file));
    }),
  );
}
