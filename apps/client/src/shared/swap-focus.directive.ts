import { Directive, ElementRef, Injectable, afterNextRender, inject, input } from '@angular/core';

/** The pair whose button was pressed last, until the button that replaces it takes the focus. */
@Injectable({ providedIn: 'root' })
export class PressedSwapPair {
  name: string | null = null;
}

/**
 * One of a pair of buttons that the kit swaps for each other when pressed (the password field's show and hide):
 * the button that takes the pressed one's place takes the focus too, so the keyboard does not fall back to the
 * top of the page.
 */
@Directive({
  selector: 'button[appSwapFocus]',
  host: { '(click)': 'pressed()' },
})
export class SwapFocusDirective {
  /** The pair's name, the same on both buttons. */
  readonly appSwapFocus = input.required<string>();
  private readonly pressedPair = inject(PressedSwapPair);
  private readonly button = inject<ElementRef<HTMLButtonElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => {
      if (this.pressedPair.name !== this.appSwapFocus()) return;
      this.pressedPair.name = null;
      this.button.focus();
    });
  }

  pressed(): void {
    this.pressedPair.name = this.appSwapFocus();
  }
}
