import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';

/**
 * A logs tab's title row: its heading and, beside it, the refresh button that loads the list again with the
 * current page, page size, sort and filters. Buttons of the tab's own go between them as content:
 *
 *   <app-list-tab-title heading="Log de acionadores" [loading]="list.loading()" (refresh)="list.load()">
 *     <p-button label="…" />
 *   </app-list-tab-title>
 */
@Component({
  selector: 'app-list-tab-title',
  imports: [ButtonModule, TooltipModule],
  template: `
    <h2 class="list-tab-heading">{{ heading() }}</h2>
    <div class="list-tab-actions">
      <ng-content />
      <p-button
        class="list-tab-refresh"
        [icon]="loading() ? 'pi pi-refresh pi-spin' : 'pi pi-refresh'"
        [rounded]="true"
        [text]="true"
        [pt]="{ root: { 'aria-busy': loading() } }"
        pTooltip="Clique para atualizar"
        tooltipEvent="both"
        tooltipPosition="left"
        ariaLabel="Clique para atualizar"
        (onClick)="refresh.emit()"
      />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
    }
    .list-tab-heading {
      margin: 0;
      font-size: 1.25rem;
      font-weight: 600;
    }
    .list-tab-actions {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTabTitleComponent {
  readonly heading = input.required<string>();
  /** The refresh button's spinner; the button stays usable, so a load that hangs can be replaced. */
  readonly loading = input(false);
  readonly refresh = output<void>();
}
