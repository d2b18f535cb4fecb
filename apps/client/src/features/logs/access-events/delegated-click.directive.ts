import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * One click listener for a whole table, added outside the template: a template listener marks the component for
 * a check on every click, which walks all 500 rows of a long page, while the signals a click changes already
 * redraw the one row they concern.
 */
@Directive({ selector: '[appDelegatedClick]' })
export class DelegatedClickDirective {
  readonly appDelegatedClick = input.required<(event: MouseEvent) => void>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const listener = (event: MouseEvent) => this.appDelegatedClick()(event);
    element.addEventListener('click', listener);
    inject(DestroyRef).onDestroy(() => element.removeEventListener('click', listener));
  }
}
