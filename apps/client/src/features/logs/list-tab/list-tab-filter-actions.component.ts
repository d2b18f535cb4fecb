import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';

/**
 * The two buttons of a logs tab's filter form. "Filtrar" submits the form (so Enter in a text field applies
 * too), "Limpar" asks the tab to reset the form and apply:
 *
 *   <form [formGroup]="form" (ngSubmit)="list.applyFilters()">
 *     …fields…
 *     <app-list-tab-filter-actions [loading]="list.loading()" (clear)="list.clearFilters(resetForm)" />
 *   </form>
 */
@Component({
  selector: 'app-list-tab-filter-actions',
  imports: [ButtonModule],
  template: `
    <p-button class="list-tab-apply" type="submit" label="Filtrar" icon="pi pi-search" size="small" [loading]="loading()" />
    <p-button
      class="list-tab-clear"
      type="button"
      label="Limpar"
      icon="pi pi-filter-slash"
      size="small"
      severity="secondary"
      [outlined]="true"
      (onClick)="clear.emit()"
    />
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: flex-end;
      gap: 0.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTabFilterActionsComponent {
  /** While a load runs, "Filtrar" spins and cannot be pressed. */
  readonly loading = input(false);
  readonly clear = output<void>();
}
