/** True when a login check's `check_status` reads as the number 1 (1, true, "1", "1.0"). */
export function checkStatusPasses(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return false;
}
