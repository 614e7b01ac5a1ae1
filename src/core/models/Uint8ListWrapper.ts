let nextIdentity = 1;
const identities = new WeakMap<Uint8Array, number>();

function identityOf(bytes: Uint8Array): number {
  let identity = identities.get(bytes);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(bytes, identity);
  }
  return identity;
}

/**
 * One encoded image's bytes inside route arguments and screen models. Its text form names the
 * buffer by identity, so logging a screen model never prints image bytes.
 */
export class Uint8ListWrapper {
  constructor(readonly value: Uint8Array) {}

  toString(): string {
    return `Uint8ListWrapper{value: ${identityOf(this.value)}}`;
  }

  toJSON(): string {
    return this.toString();
  }
}
