import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A small endless spinner. It turns by a transform alone, which the compositor animates without running script,
 * style or layout each frame, so a screen left waiting for hours costs next to nothing.
 */
@Component({
  selector: 'app-spinner',
  template: '',
  styles: `
    :host {
      display: inline-block;
      flex: none;
      box-sizing: border-box;
      border: 2px solid var(--p-content-border-color);
      border-top-color: var(--p-primary-color);
      border-radius: 50%;
      animation: turn 0.9s linear infinite;
    }

    @keyframes turn {
      to {
        transform: rotate(360deg);
      }
    }

    @media (prefers-reduced-motion: reduce) {
      :host {
        animation-duration: 3s;
      }
    }
  `,
  host: {
    role: 'progressbar',
    '[attr.aria-label]': 'label()',
    '[style.width.px]': 'size()',
    '[style.height.px]': 'size()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpinnerComponent {
  /** Width and height in pixels. */
  readonly size = input(20);
  readonly label = input('carregando');
}
