/** What the two CT-archive upload screens share: the object key of an archive and its progress figure. */

/** The folder of an upload: the user's id, "/dicom/" and the upload's start in milliseconds. */
export function dicomFolderKey(userId: number | string, time: number): string {
  return userId + '/dicom/' + time;
}

/**
 * The part of the body sent, from 0 to 1. An empty body has nothing left to send once its
 * request went out, so its one event counts as all of it.
 */
export function sentFraction(progress: { loaded: number; total: number }): number {
  if (!(progress.total > 0)) return 1;
  return Math.min(1, Math.max(0, progress.loaded / progress.total));
}

/** The per-cent figure of a fraction, rounded down to a tenth: 0.12345 gives 12.3. */
export function tenthsOfPercent(fraction: number): number {
  return Math.floor(fraction * 1000) / 10;
}

/** "12.3%", "50%": at most one decimal, no trailing zero. */
export function percentText(percent: number): string {
  return percent + '%';
}
