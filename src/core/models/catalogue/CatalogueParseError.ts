/** Thrown when a catalogue document, or any value inside it, does not follow the catalogue schema. */
export class CatalogueParseError extends Error {
  /** The JSON key whose value failed, when the failure belongs to one key. */
  readonly key: string | undefined;

  constructor(message: string, key?: string) {
    super(message);
    this.name = 'CatalogueParseError';
    this.key = key;
  }
}
