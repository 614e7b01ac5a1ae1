/**
 * JSON decoding that remembers the order in which each object's keys appear in the text. Plain
 * JavaScript objects list integer-like keys ("2") before all others, so `JSON.parse` alone loses the
 * document order of maps such as an effect's "params".
 */

const keyOrders = new WeakMap<object, readonly string[]>();

// One token at the current position, after optional white space: punctuation, a string, a number or a literal.
const tokenPattern =
  // eslint-disable-next-line no-control-regex -- JSON strings may not hold raw control characters.
  /[ \t\n\r]*(?:([{}[\],:])|("(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*")|(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)|(true|false|null))/y;
const trailingSpace = /[ \t\n\r]*$/y;
// A key that JavaScript objects would move first; without one, `JSON.parse` keeps the document order.
const integerLikeKey = /"(?:0|[1-9][0-9]*)"[ \t\n\r]*:/;

type Token =
  | { readonly kind: 'punctuation'; readonly text: string }
  | { readonly kind: 'value'; readonly value: unknown };

class OrderedJsonReader {
  private _position = 0;

  constructor(private readonly _text: string) {}

  readDocument(): unknown {
    const value = this._readValue(this._next());
    trailingSpace.lastIndex = this._position;
    if (!trailingSpace.test(this._text) || trailingSpace.lastIndex !== this._text.length) {
      throw this._error('Unexpected text after the JSON value');
    }
    return value;
  }

  private _next(): Token {
    tokenPattern.lastIndex = this._position;
    const match = tokenPattern.exec(this._text);
    if (!match) throw this._error('Unexpected character');
    this._position = tokenPattern.lastIndex;
    const [, punctuation, string, number, literal] = match;
    if (punctuation !== undefined) return { kind: 'punctuation', text: punctuation };
    if (string !== undefined) return { kind: 'value', value: JSON.parse(string) as string };
    if (number !== undefined) return { kind: 'value', value: Number(number) };
    return { kind: 'value', value: literal === 'null' ? null : literal === 'true' };
  }

  private _readValue(token: Token): unknown {
    if (token.kind === 'value') return token.value;
    if (token.text === '{') return this._readObject();
    if (token.text === '[') return this._readArray();
    throw this._error(`Unexpected "${token.text}"`);
  }

  private _readObject(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    const order: string[] = [];
    let token = this._next();
    if (!isPunctuation(token, '}')) {
      for (;;) {
        if (token.kind !== 'value' || typeof token.value !== 'string') throw this._error('Expected a key');
        const key = token.value;
        if (!isPunctuation(this._next(), ':')) throw this._error('Expected ":"');
        // Defined rather than assigned, so a "__proto__" key stays an ordinary own property, as in JSON.parse.
        Object.defineProperty(object, key, {
          value: this._readValue(this._next()),
          writable: true,
          enumerable: true,
          configurable: true,
        });
        if (!order.includes(key)) order.push(key);
        token = this._next();
        if (isPunctuation(token, '}')) break;
        if (!isPunctuation(token, ',')) throw this._error('Expected "," or "}"');
        token = this._next();
      }
    }
    keyOrders.set(object, order);
    return object;
  }

  private _readArray(): unknown[] {
    const array: unknown[] = [];
    let token = this._next();
    if (isPunctuation(token, ']')) return array;
    for (;;) {
      array.push(this._readValue(token));
      token = this._next();
      if (isPunctuation(token, ']')) return array;
      if (!isPunctuation(token, ',')) throw this._error('Expected "," or "]"');
      token = this._next();
    }
  }

  private _error(message: string): SyntaxError {
    return new SyntaxError(`${message} in JSON at position ${this._position}`);
  }
}

function isPunctuation(token: Token, text: string): boolean {
  return token.kind === 'punctuation' && token.text === text;
}

/**
 * Decodes JSON text like `JSON.parse` (throwing `SyntaxError` on text that is not JSON), and keeps
 * every object's key order for `entriesInDocumentOrder`.
 */
export function parseJsonInDocumentOrder(text: string): unknown {
  if (!integerLikeKey.test(text)) return JSON.parse(text);
  return new OrderedJsonReader(text).readDocument();
}

/**
 * The object's own entries in the order its keys appeared in the JSON text it was decoded from by
 * `parseJsonInDocumentOrder`; in the usual object order for any other object.
 */
export function entriesInDocumentOrder(object: Readonly<Record<string, unknown>>): [string, unknown][] {
  const order = keyOrders.get(object);
  if (order === undefined) return Object.entries(object);
  return order.map((key) => [key, object[key]]);
}
