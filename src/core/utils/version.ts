const versionPiecePattern = /^[+-]?\d+$/;

/**
 * The pieces of a dotted version text as integers, or `undefined` when any piece is not a decimal
 * integer (an empty text and empty pieces such as in "2..1" included).
 */
export function parseVersionPieces(version: string): readonly number[] | undefined {
  const pieces = version.split('.');
  const numbers = new Array<number>(pieces.length);
  for (let index = 0; index < pieces.length; index++) {
    const piece = pieces[index] ?? '';
    if (!versionPiecePattern.test(piece)) return undefined;
    numbers[index] = Number.parseInt(piece, 10);
  }
  return numbers;
}

/**
 * Whether an effect that needs `version` may be shown by an app of `appVersion`, comparing the dotted
 * pieces as numbers. Missing effect pieces count as 0; effect pieces beyond the app version's length
 * are ignored. Any text that does not parse gives false.
 */
export function isLowerOrEqualVersion(version: string, appVersion: string): boolean {
  const effectPieces = parseVersionPieces(version);
  const appPieces = parseVersionPieces(appVersion);
  if (effectPieces === undefined || appPieces === undefined) return false;
  for (const [index, appPiece] of appPieces.entries()) {
    const effectPiece = effectPieces[index] ?? 0;
    if (effectPiece !== appPiece) return effectPiece < appPiece;
  }
  return true;
}
