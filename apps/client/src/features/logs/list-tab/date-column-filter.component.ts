import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TableModule } from 'primeng/table';
import { ColumnFilterFocusDirective } from '../../../shared/layer-focus/column-filter-focus.directive';
import { DATE_MATCH_MODE_OPTIONS, DEFAULT_DATE_MATCH_MODE } from './date-match-modes';

/**
 * A logs tab's date column filter, in its column's header inside the table: a menu of date rules, each a day and a
 * match mode, more rules added with its button and no choice of "and" or "or". Picking a day applies at once.
 *
 *   <th pSortableColumn="createdAt">Criado em <p-sortIcon field="createdAt" /> <app-date-column-filter /></th>
 */
@Component({
  selector: 'app-date-column-filter',
  imports: [TableModule, ColumnFilterFocusDirective],
  template: `
    <p-columnFilter
      appLayerFocus
      type="date"
      [field]="field()"
      display="menu"
      placeholder="Escolha uma data"
      [matchMode]="defaultMode"
      operator=""
      [matchModeOptions]="modes"
      [showOperator]="false"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateColumnFilterComponent {
  readonly field = input('createdAt');
  protected readonly modes = [...DATE_MATCH_MODE_OPTIONS];
  protected readonly defaultMode = DEFAULT_DATE_MATCH_MODE;
}
