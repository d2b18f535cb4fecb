/*
 * Renders one text record as a labelled region and leaves all behaviour to the parent: it holds no
 * state and sends nothing. The record's id goes into the heading's element id, and the host's
 * aria-labelledby is built from the same pieces, so the two must change together or the region
 * loses its accessible name; for the id 'reset' both give card-reset-title. The host's tabindex of
 * -1 lets code focus it while the Tab key passes it by.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TagModule } from 'primeng/tag';
import type { OperationCardTexts } from './operation-cards';

/**
 * One maintenance card: icon, title, tag and its three labelled paragraphs; the screen projects the card's
 * messages and buttons below them. The card takes the focus back when its busy button cannot.
 */
@Component({
  selector: 'app-operation-card',
  imports: [TagModule],
  host: {
    class: 'operation-card',
    role: 'region',
    tabindex: '-1',
    'data-focus-return': '',
    '[attr.aria-labelledby]': "'card-' + card().id + '-title'",
  },
  template: `
    <header class="card-head">
      <i [class]="card().icon + ' card-icon'" aria-hidden="true"></i>
      <h3 class="card-title" [id]="'card-' + card().id + '-title'">{{ card().title }}</h3>
      <p-tag class="card-tag" [severity]="card().tagSeverity" [value]="card().tag" />
    </header>
    <dl class="card-facts">
      <dt>Para quê</dt>
      <dd>{{ card().purpose }}</dd>
      <dt>Quando usar</dt>
      <dd>{{ card().whenToUse }}</dd>
      <dt>O que muda</dt>
      <dd>{{ card().whatChanges }}</dd>
    </dl>
    <div class="card-foot">
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius);
      background: var(--p-content-background);
      color: var(--p-text-color);
    }
    :host(:focus-visible) {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .card-head { display: flex; align-items: center; gap: 0.5rem; flex-wrap: wrap; }
    .card-icon { font-size: 1.25rem; color: var(--p-primary-color); }
    .card-title { margin: 0; font-size: 1.05rem; font-weight: 600; flex: 1 1 auto; }
    .card-facts { margin: 0; display: flex; flex-direction: column; gap: 0.25rem; }
    .card-facts dt { font-weight: 600; font-size: 0.875rem; }
    .card-facts dd { margin: 0 0 0.375rem; line-height: 1.4; }
    /* The buttons sit at the bottom of every card, whatever the length of its paragraphs. */
    .card-foot { margin-top: auto; display: flex; flex-direction: column; gap: 0.75rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperationCardComponent {
  /**
   * Required, so a template that leaves out the binding fails to compile. Pass a new record to
   * change the card: a field changed in place notifies no signal. The id must be unique on the
   * page and hold no blank, because aria-labelledby takes a blank as the separator between two
   * ids.
   */
  readonly card = input.required<OperationCardTexts>();
}
