/** Texts of the screen's own when the server's failure carries no `message` of its own. */
export const LOGIN_FAILURE_TEXT = 'Token inválido ou credenciais incorretas. Tente novamente!';
export const AUTHENTICATE_FAILURE_TEXT = 'E-mail ou senha inválidos. Tente novamente!';
export const CREATE_SESSION_FAILURE_TEXT = 'Erro ao criar sessão. Tente novamente!';
export const NO_CONDO_TEXT = 'Sua conta não tem condomínio liberado. Fale com o administrador.';

export const PASSWORD_MIN_LENGTH = 3;

/**
 * Missing parts become empty text but the separating space stays: `{ firstName: 'Ana' }` gives
 * 'Ana ' and a null user gives a single space.
 */
export function userDisplayName(user: { firstName?: string | null; lastName?: string | null } | null | undefined): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

/**
 * The leading and trailing spaces belong to the result, so `(1, 2)` gives ' 1 de 2 condomínio(s)
 * selecionado(s) '.
 */
export function selectionCounterText(ticked: number, available: number): string {
  return ` ${ticked} de ${available} condomínio(s) selecionado(s) `;
}
