/** Longer than any equipment's or manual's address; anything past it is refused unread. */
export const EXTERNAL_URL_MAX_LENGTH = 2_048;
/** How much of a refused address the console line shows. */
const REFUSED_ECHO_LENGTH = 200;

/**
 * The address parser drops blanks and control characters at the ends and tabs and line feeds anywhere, so
 * "https://good\n.evil" would open good.evil: an address that holds any is refused as written.
 */
const BLANK_OR_CONTROL = /[\s\p{Cc}]/u;

/** The scheme as written, then the host part up to the first path, query, fragment or backslash. */
const WEB_ADDRESS_START = /^https?:\/\/([^/?#\\]*)/i;

/**
 * The address the default browser may open, as the address parser reads it, or null. Only web addresses qualify:
 * any other scheme could start a local program or open a file. The host must be written out and carry no user
 * part: "https:///x" would otherwise turn "x" into the host, and "https://gatehouse@evil" shows a name that is not
 * the host it opens. Blanks and control characters are refused anywhere.
 */
export function externalUrl(text: string): string | null {
  if (text.length > EXTERNAL_URL_MAX_LENGTH || BLANK_OR_CONTROL.test(text)) return null;
  const writtenHost = WEB_ADDRESS_START.exec(text)?.[1];
  if (!writtenHost || writtenHost.includes('@')) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return null;
  return parsed.href;
}

export function isExternalUrlAllowed(url: string): boolean {
  return externalUrl(url) !== null;
}

export interface ExternalOpener {
  /** Opens a page's address when it passes the check; a refused one only leaves a console line. */
  openChecked(text: string): void;
  /** Opens one of the shell's own addresses (the help manual). */
  openTrusted(url: string): void;
}

export function createExternalOpener(
  openExternal: (url: string) => Promise<void>,
  out: Pick<Console, 'log' | 'error'> = console,
): ExternalOpener {
  const openTrusted = (url: string) => {
    openExternal(url).catch((error: unknown) => out.error('open-external falhou:', error));
  };
  return {
    openTrusted,
    openChecked(text) {
      const url = externalUrl(text);
      if (url === null) {
        const echo = text.length > REFUSED_ECHO_LENGTH ? `${text.slice(0, REFUSED_ECHO_LENGTH)}…` : text;
        out.log('open-external bloqueado:', echo);
        return;
      }
      openTrusted(url);
    },
  };
}
