/*
 * Draws a button for one record and, while open, the record's JSON tree below it. The `open`
 * signal drives it all: a click flips it, and the template reads it for the arrow, the ARIA
 * attributes and the block that creates the viewer. Closing therefore destroys the viewer, along
 * with any state inside it.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { JsonViewerComponent } from '../../shared/json-viewer/json-viewer.component';
import { type DataRecord, recordIdText } from './data-collections';

/**
 * Shared by all panels of the module and only counted up, so no two panels get the same
 * `contentId` from it.
 */
let nextPanelId = 0;

/**
 * The "Ver dados" panel of one row: closed at first, its record's tree made only while it is open. A plain
 * disclosure drawn with the kit's panel tokens, since a page can hold 500 of them.
 */
@Component({
  selector: 'app-data-record-panel',
  imports: [JsonViewerComponent],
  template: `
    <div class="record-panel">
      <button
        type="button"
        class="record-panel-header"
        [attr.aria-expanded]="open()"
        [attr.aria-controls]="open() ? contentId : null"
        [attr.aria-label]="'Ver dados ' + idText(record()._id)"
        (click)="open.set(!open())"
      >
        <i class="pi" [class.pi-chevron-down]="open()" [class.pi-chevron-right]="!open()" aria-hidden="true"></i>
        <span>Ver dados</span>
      </button>
      @if (open()) {
        <div class="record-panel-content" [id]="contentId">
          <app-json-viewer [json]="record()" />
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; min-width: 0; }
    .record-panel {
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
      background: var(--p-content-background);
    }
    .record-panel-header {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      width: 100%;
      padding: 0.375rem 0.75rem;
      border: 0;
      border-radius: var(--p-content-border-radius);
      background: transparent;
      color: var(--p-text-color);
      font: inherit;
      font-weight: 600;
      text-align: left;
      cursor: pointer;
    }
    .record-panel-header:hover { background: var(--p-content-hover-background); }
    .record-panel-header:focus-visible {
      outline: var(--p-focus-ring-width) var(--p-focus-ring-style) var(--p-focus-ring-color);
      outline-offset: calc(-1 * var(--p-focus-ring-width));
    }
    .record-panel-header .pi { font-size: 0.75rem; color: var(--p-text-muted-color); }
    .record-panel-content {
      padding: 0.25rem 0.75rem 0.5rem;
      border-top: 1px solid var(--p-content-border-color);
      overflow-x: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataRecordPanelComponent {
  /**
   * Needed even while the panel is closed, as the button's label is made from its `_id`.
   */
  readonly record = input.required<DataRecord>();
  /**
   * Belongs to the panel and not to the record: binding another record to the same instance leaves
   * it as open or closed as it was.
   */
  readonly open = signal(false);
  /**
   * Links the button to its content. `aria-controls` carries it only while open, because no
   * element has this id otherwise.
   */
  protected readonly contentId = `record-panel-${nextPanelId++}`;
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly idText = recordIdText;
}
