/** A version as the rule reads it: its numeric pieces and whether it is a pre-release. */
export interface ParsedVersion {
  pieces: bigint[];
  preRelease: boolean;
}

/** Digits at the start of a piece, after leading blanks; whatever follows them is ignored. */
const LEADING_NUMBER = /^\s*(\d+)/;

/** Null when the input cannot be read as a version: empty, or a piece that does not start with a digit. */
export function parseVersion(input: unknown): ParsedVersion | null {
  const text = (input === null || input === undefined ? '' : String(input)).trim().replace(/^[vV]/, '');
  const [withoutBuild = ''] = text.split('+');
  const [core = '', preReleaseTag] = withoutBuild.split('-');
  const rawPieces = core.split('.').filter((piece) => piece !== '');
  if (rawPieces.length === 0) return null;
  const pieces: bigint[] = [];
  for (const piece of rawPieces) {
    const match = LEADING_NUMBER.exec(piece);
    if (!match) return null;
    pieces.push(BigInt(match[1]));
  }
  return { pieces, preRelease: preReleaseTag !== undefined && preReleaseTag !== '' };
}

/**
 * True only when the published version is certainly newer than the installed one: anything unreadable answers
 * false, so a broken feed never makes the console offer an update.
 */
export function isVersionNewer(published: unknown, installed: unknown): boolean {
  const offered = parseVersion(published);
  const current = parseVersion(installed);
  if (!offered || !current) return false;
  const length = Math.max(offered.pieces.length, current.pieces.length);
  for (let index = 0; index < length; index += 1) {
    const a = offered.pieces[index] ?? 0n;
    const b = current.pieces[index] ?? 0n;
    if (a !== b) return a > b;
  }
  return !offered.preRelease && current.preRelease;
}
