import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** What the operator activated inside a table: the control's `data-action`, and the row's key and value. */
export interface DelegatedAction {
  /** The activated element's `data-action`. */
  action: string;
  /** The `data-key` of the nearest element around it that has one (the row's `_id`). */
  key: string;
  /** The element's own `data-value`, when it carries one (an address of the row, for example). */
  value: string | undefined;
  element: HTMLElement;
  event: MouseEvent;
}

/**
 * One click listener for a whole table instead of one per control per row: buttons, checkboxes and switches
 * inside the host carry `data-action` (and `data-value` when the row holds several), the row carries
 * `data-key`, and the host emits `action` for each activation. Native buttons and checkboxes turn Enter and
 * Space into clicks themselves, so the keyboard arrives here too; a disabled control sends nothing.
 *
 *   <tbody appDelegatedActions (action)="onAction($event)">
 *     <tr [attr.data-key]="row._id"><td><button type="button" data-action="copy" [attr.data-value]="address">
 */
@Directive({ selector: '[appDelegatedActions]' })
export class DelegatedActionsDirective {
  readonly action = output<DelegatedAction>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onClick = (event: MouseEvent) => {
      const found = findAction(host, event.target);
      if (found) this.action.emit({ ...found, event });
    };
    host.addEventListener('click', onClick);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('click', onClick));
  }
}

export function findAction(
  host: HTMLElement,
  target: EventTarget | null,
): Omit<DelegatedAction, 'event'> | null {
  if (!(target instanceof Element)) return null;
  const element = target.closest<HTMLElement>('[data-action]');
  if (!element || !host.contains(element) || isDisabled(element)) return null;
  const keyed = element.closest<HTMLElement>('[data-key]');
  return {
    action: element.dataset['action'] ?? '',
    key: keyed && host.contains(keyed) ? (keyed.dataset['key'] ?? '') : '',
    value: element.dataset['value'],
    element,
  };
}

function isDisabled(element: HTMLElement): boolean {
  return element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true';
}
