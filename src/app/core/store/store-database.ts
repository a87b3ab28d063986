/** Name of the database the store keeps its entries in. */
export const STORE_DATABASE_NAME = 'olvana';
