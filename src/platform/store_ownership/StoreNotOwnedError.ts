/**
 * A database, file or secure-storage request refused because this instance of the app does not
 * own the store (another tab or window has it). Nothing of the request was carried out.
 */
export class StoreNotOwnedError extends Error {
  override readonly name = 'StoreNotOwnedError';

  constructor(message = 'The app is open in another tab, which owns the stored data.') {
    super(message);
  }
}
