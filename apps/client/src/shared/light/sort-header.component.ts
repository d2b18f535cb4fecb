import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

/**
 * A sortable header cell in the kit's table look, for tables that are not the kit's table: a click, Enter or
 * Space asks to sort by `field`; the icon and `aria-sort` follow the table's current sort.
 *
 *   <th appSortHeader field="name" [sortField]="paging().sortField" [sortOrder]="paging().sortOrder" (sort)="…">Nome</th>
 */
@Component({
  selector: 'th[appSortHeader]',
  template: `<ng-content /><span [class]="'p-datatable-sort-icon pi ' + icon()" aria-hidden="true"></span>`,
  styles: `
    :host { white-space: nowrap; }
    .p-datatable-sort-icon { margin-inline-start: 0.5rem; font-size: 0.875rem; }
  `,
  host: {
    class: 'p-datatable-header-cell p-datatable-sortable-column',
    tabindex: '0',
    '[class.p-datatable-column-sorted]': 'sorted()',
    '[attr.aria-sort]': 'ariaSort()',
    '(click)': 'sort.emit(field())',
    '(keydown.enter)': 'activate($event)',
    '(keydown.space)': 'activate($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortHeaderComponent {
  readonly field = input.required<string>();
  readonly sortField = input<string>('');
  readonly sortOrder = input<1 | -1>(1);
  readonly sort = output<string>();

  protected readonly sorted = computed(() => this.sortField() !== '' && this.sortField() === this.field());
  protected readonly ariaSort = computed(() => (this.sorted() ? (this.sortOrder() === 1 ? 'ascending' : 'descending') : 'none'));
  protected readonly icon = computed(() =>
    this.sorted() ? (this.sortOrder() === 1 ? 'pi-sort-amount-up-alt' : 'pi-sort-amount-down') : 'pi-sort-alt',
  );

  protected activate(event: Event): void {
    event.preventDefault();
    this.sort.emit(this.field());
  }
}
