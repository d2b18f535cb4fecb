import { ChangeDetectionStrategy, Component, type Signal, ViewEncapsulation, inject, input } from '@angular/core';
import { ButtonStyle } from 'primeng/button';
import { TagStyle } from 'primeng/tag';
import { KitStyles } from '../../../shared/kit-styles';
import type { EventRow } from './event-rows';

/** The `data-action` values the tab's delegated listener answers. */
export const EVENT_ROW_ACTIONS = { toggle: 'toggle', replay: 'replay', detail: 'detail' } as const;

/**
 * One access event's row: plain elements in the kit's classes with no listener of its own (the table delegates
 * clicks by `data-action` and shows one shared tool-tip from `data-tooltip`). The row reads its own open and
 * replay marks, so opening one row or replaying its event redraws that row alone.
 */
@Component({
  selector: 'tr[appEventRow]',
  templateUrl: './event-row.component.html',
  styleUrls: ['../../../shared/light/light-row.css', './event-row.component.css'],
  host: { class: 'light-row event-row', role: 'row', '[attr.data-id]': 'row()._id', '[attr.data-key]': 'row()._id' },
  // Hundreds of rows: no encapsulation attribute on each of their elements; the styles start from the row's class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventRowComponent {
  readonly row = input.required<EventRow>();
  readonly open = input.required<Signal<boolean>>();
  readonly replaying = input.required<Signal<boolean>>();

  protected readonly actions = EVENT_ROW_ACTIONS;

  constructor() {
    inject(KitStyles).use(ButtonStyle, TagStyle);
  }
}
