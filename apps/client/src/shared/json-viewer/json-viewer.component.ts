import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { CLIPBOARD } from '../clipboard';
import { drawnPart, steppedCount } from '../render-budget';
import { decycle } from './decycle';
import {
  type JsonSegment,
  compactJson,
  drawnDescription,
  isExpandable,
  isExpanded,
  segmentsOf,
} from './json-segment';

/**
 * One value as a tree of lines, one per member. An open member shows its own members through a nested viewer
 * below its line, made only while the member is open, so a large closed record costs its own lines and no more.
 */
@Component({
  selector: 'app-json-viewer',
  templateUrl: './json-viewer.component.html',
  styleUrl: './json-viewer.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JsonViewerComponent {
  private readonly clipboard = inject(CLIPBOARD);
  // The hosting screen's toast service: the console-wide one unless the screen provides its own.
  private readonly messages = inject(MessageService);

  readonly json = input<unknown>();
  /** Whether expandable members start open at all. */
  readonly expanded = input(true);
  /** How many levels start open; -1 opens every level. */
  readonly depth = input(-1);
  /** This viewer's nesting level, set by the parent viewer. */
  readonly _currentDepth = input(0);

  readonly isExpanded = computed(() => isExpanded(this.expanded(), this.depth(), this._currentDepth()));
  /** What is shown and copied: the value with repeated objects replaced by references to their first place. */
  readonly value = computed(() => decycle(this.json()));
  private readonly freshSegments = computed(() => segmentsOf(this.value(), this.isExpanded()));
  /** Rebuilt, closed and open lines alike, whenever an input changes. */
  readonly segments = linkedSignal(() => this.freshSegments());
  /** A record of thousands of members is drawn over a few frames, the first lines at once. */
  private readonly drawnCount = steppedCount(this.freshSegments);
  protected readonly drawnSegments = computed(() => drawnPart(this.segments(), this.drawnCount()));

  protected readonly isExpandable = isExpandable;
  protected readonly drawnDescription = drawnDescription;

  toggle(segment: JsonSegment): void {
    if (!isExpandable(segment)) return;
    this.segments.update((segments) =>
      segments.map((line) => (line === segment ? { ...line, expanded: !line.expanded } : line)),
    );
  }

  /** Reports success only once the clipboard took the text. */
  async copyToClipboard(value: unknown): Promise<void> {
    try {
      if (!this.clipboard) throw new Error('clipboard unavailable');
      await this.clipboard.writeText(compactJson(value));
      this.messages.add({
        severity: 'success',
        summary: 'Valor copiado',
        detail: 'Os dados foram copiados para área de transferência',
      });
    } catch {
      this.messages.add({
        severity: 'error',
        summary: 'Não foi possível copiar',
        detail: 'Os dados não foram copiados para a área de transferência.',
      });
    }
  }
}
