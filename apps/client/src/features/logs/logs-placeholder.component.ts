import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stands under the logs area for a child whose screen is not part of this version yet. */
@Component({
  selector: 'app-logs-placeholder',
  template: `<p class="logs-placeholder">Esta área de logs ainda não está disponível.</p>`,
  styles: `
    .logs-placeholder {
      margin: 0;
      padding: 1.5rem 0;
      color: var(--p-text-muted-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogsPlaceholderComponent {}
