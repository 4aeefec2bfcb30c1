/** Jobs whose plan is designed, with their bone parts and design documents. */
export function seedDesignedJobs(_db) {}
