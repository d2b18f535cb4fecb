import type { AbstractControl, ValidationErrors } from '@angular/forms';

const OCTET = '(?:25[0-5]|2[0-4]\\d|[01]?\\d\\d?)';
/** Four decimal octets and nothing around them: no blank is trimmed, no trailing dot forgiven. */
const DOTTED_QUAD = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

export function isIpAddress(text: string): boolean {
  return DOTTED_QUAD.test(text);
}

/**
 * The installation's address as the actuators are told to call it. An empty value passes here: the required
 * rule reports that case.
 */
export function ipValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && isIpAddress(value) ? null : { invalidIP: true };
}

function suggestionsOf(answer: unknown): unknown[] {
  const suggestions = typeof answer === 'object' && answer !== null ? (answer as { suggestions?: unknown }).suggestions : undefined;
  return Array.isArray(suggestions) ? suggestions : [];
}

/** The machine's address when the local server sees exactly one; with none or several the choice is the operator's. */
export function singleIpSuggestion(answer: unknown): string | null {
  const suggestions = suggestionsOf(answer);
  const [only] = suggestions;
  return suggestions.length === 1 && typeof only === 'string' && only !== '' ? only : null;
}

/** The addresses the local server suggests, texts only. */
export function ipSuggestions(answer: unknown): string[] {
  return suggestionsOf(answer).filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}
