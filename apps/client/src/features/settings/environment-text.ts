/** What stands in the place of a secret in the local server's environment text. */
export const SECRET_MASK = '••••••••';

/** Names that say their value is a secret: passwords, secrets, tokens and keys. */
const SECRET_NAME = /PASSWORD|SECRET|TOKEN|KEY/i;

/** `NAME=value` or `NAME: value`, as environments are printed (a leading `export` kept). */
const ASSIGNMENT = /^(\s*(?:export\s+)?)([A-Za-z_][\w.-]*)(\s*[=:]\s*)(.*)$/;

/** `"NAME": "value"`, for an environment printed as JSON. */
const QUOTED_PAIR = /("([^"\\]*)"\s*:\s*")((?:[^"\\]|\\.)*)(")/g;

/**
 * The password of an address that carries one (`mongodb://user:password@host`), up to the last "@" before the
 * host: a password may hold an unescaped "@" of its own.
 */
const ADDRESS_PASSWORD = /([a-z][a-z\d+.-]*:\/\/[^\s:/?#@"']*:)([^\s/?#"']+)@(?=[^\s/?#@"']*(?:[\s/?#"']|$))/gi;

function maskAddressPasswords(text: string): string {
  return text.replace(ADDRESS_PASSWORD, (_match, before: string) => `${before}${SECRET_MASK}@`);
}

function maskLine(line: string): string {
  const assignment = ASSIGNMENT.exec(line);
  if (assignment) {
    const [, lead, name, separator, value] = assignment;
    if (SECRET_NAME.test(name) && value.trim() !== '') return `${lead}${name}${separator}${SECRET_MASK}`;
  }
  const pairsMasked = line.replace(QUOTED_PAIR, (pair, open: string, name: string, value: string, close: string) =>
    SECRET_NAME.test(name) && value !== '' ? `${open}${SECRET_MASK}${close}` : pair,
  );
  return maskAddressPasswords(pairsMasked);
}

/**
 * The local server's environment as the settings screen shows it: the value of every variable whose name says
 * it is a secret, and the password of every address that carries one, masked. Anyone at the gatehouse can read
 * the screen; the database's password and the cloud's tokens are no business of theirs.
 */
export function maskEnvironmentSecrets(text: string): string {
  return text.split('\n').map(maskLine).join('\n');
}
