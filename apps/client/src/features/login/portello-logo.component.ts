import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The station's mark: a gate with its green light, the same drawing as the window icon. */
@Component({
  selector: 'app-portello-logo',
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" [attr.width]="size()" [attr.height]="size()" aria-hidden="true">
      <rect x="8" y="8" width="240" height="240" rx="52" fill="#18181b" />
      <path d="M76 204V112a52 52 0 0 1 104 0v92" fill="none" stroke="#fafafa" stroke-width="20" stroke-linecap="round" />
      <path d="M108 204v-86a20 20 0 0 1 40 0v86" fill="none" stroke="#a1a1aa" stroke-width="12" stroke-linecap="round" />
      <circle cx="196" cy="64" r="20" fill="#4ade80" />
    </svg>
  `,
  styles: ':host { display: inline-flex; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PortelloLogoComponent {
  readonly size = input(48);
}
