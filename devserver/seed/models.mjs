/** Reconstruction jobs, orders and coupons of the demo account. */
export function seedModels(_db) {}
