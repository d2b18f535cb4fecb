import { ChangeDetectionStrategy, Component, type Signal, ViewEncapsulation, computed, input } from '@angular/core';
import { formatDate } from '../../shared/date-format';
import { JsonViewerComponent } from '../../shared/json-viewer/json-viewer.component';
import { type DataRecord, recordIdText } from './data-collections';

/** The `data-action` of a row's "Ver dados" header, answered by the table's delegated listener. */
export const DATA_ROW_PANEL_ACTION = 'panel';

/**
 * One record of the data browser's table: plain cells in the kit's table look and its "Ver dados" panel, closed
 * at first, whose tree is made only while it is open. No listener of its own: the table delegates the panel's
 * clicks by `data-action`, and the row reads its own open mark, so opening one panel redraws that row alone.
 */
@Component({
  selector: 'tr[appDataRow]',
  imports: [JsonViewerComponent],
  template: `
    @let isOpen = open()();
    <td role="cell" class="col-position">{{ position() }}</td>
    <td role="cell" class="col-id">{{ id() }}</td>
    <td role="cell" class="col-identification">{{ record().tableIdentification }}</td>
    <td role="cell" class="col-synced">{{ syncedAt() }}</td>
    <td role="cell" class="col-data">
      <div class="record-panel">
        <button
          type="button"
          class="record-panel-header"
          [attr.data-action]="panelAction"
          [attr.aria-expanded]="isOpen"
          [attr.aria-controls]="isOpen ? contentId() : null"
          [attr.aria-label]="'Ver dados ' + id()"
        >
          <i class="pi" [class.pi-chevron-down]="isOpen" [class.pi-chevron-right]="!isOpen" aria-hidden="true"></i>
          <span>Ver dados</span>
        </button>
        @if (isOpen) {
          <div class="record-panel-content" [id]="contentId()">
            <app-json-viewer [json]="record()" />
          </div>
        }
      </div>
    </td>
  `,
  styleUrls: ['../../shared/light/light-row.css', './data-row.component.css'],
  host: { class: 'light-row data-row', role: 'row', '[attr.data-id]': 'id()', '[attr.data-key]': 'id()' },
  // Up to 500 rows: no encapsulation attribute on each of their elements; the styles start from the row's class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataRowComponent {
  readonly record = input.required<DataRecord>();
  /** The row's place in the whole list, from 1. */
  readonly position = input.required<number>();
  readonly open = input.required<Signal<boolean>>();

  protected readonly panelAction = DATA_ROW_PANEL_ACTION;
  protected readonly id = computed(() => recordIdText(this.record()._id));
  protected readonly contentId = computed(() => `record-panel-${this.position()}`);
  protected readonly syncedAt = computed(() => formatDate(this.record()['syncedAt'] as string | null | undefined, 'dd/MM/yyyy HH:mm:ss'));
}
