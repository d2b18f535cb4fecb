import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MessageService } from 'primeng/api';
import { CLIPBOARD } from '../clipboard';
import { decycle, hasRepeats } from './decycle';
import { type DrawnRow, MAX_INDENTED_LEVELS, drawRow, kindOf } from './json-rows';
import { DRAWN_DESCRIPTION_LENGTH, isExpanded } from './json-segment';
import { compactJson, isContainer } from './json-text';
import { type JsonNode, JsonTree } from './json-tree';

/** Height of one row, in pixels: rows are drawn at fixed places, so the one at any scroll position is known. */
export const ROW_PX = 20;
/** Indentation of one level, in pixels. */
export const INDENT_PX = 26;
const ROW_PADDING_PX = 4;

/** The last row width measured in the page, in characters, and the width of one character. */
let lastMeasured = { chars: Infinity, charPx: 0 };
/** Rows drawn around the view, so a few screens of scrolling, the keyboard and the find bar meet drawn rows. */
export const DRAWN_ROWS = 160;

/**
 * One value as a tree of lines, one per member. An open member's members are listed indented below its line,
 * with that level's own "Copiar". All levels are one flat list of rows drawn through a window of the rows in
 * view, each worked out when it is drawn, so a record of 50 000 members or 3 000 levels costs the rows on
 * screen, and opening or closing a member recounts only its ancestors.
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
  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  private readonly probe = viewChild.required<ElementRef<HTMLElement>>('probe');

  readonly json = input<unknown>();
  /** Whether expandable members start open at all. */
  readonly expanded = input(true);
  /** How many levels start open; -1 opens every level. */
  readonly depth = input(-1);
  /** This viewer's nesting level. */
  readonly _currentDepth = input(0);

  readonly isExpanded = computed(() => isExpanded(this.expanded(), this.depth(), this._currentDepth()));
  /** What is shown and copied: the value with repeated objects replaced by references to their first place. */
  readonly value = computed(() => {
    const json = this.json();
    return hasRepeats(json) ? decycle(json) : json;
  });
  /**
   * Characters of a row at the top level, once measured; Infinity until then. A viewer starts from the last
   * one measured in the page, so the next record opened is counted once, for the right width.
   */
  private readonly rowChars = signal(lastMeasured.chars);
  private readonly charPx = signal(lastMeasured.charPx);
  /** The tree is mutable: its version says when its rows changed. */
  private readonly version = signal(0);
  readonly tree = computed(() => {
    const value = this.value();
    const rule = { expanded: this.expanded(), depth: this.depth() };
    const level = this._currentDepth();
    // A bare value is one line keyed by its kind in parentheses, "(string)", "(number)", "(null)".
    const shown = isContainer(value) ? value : { [`(${kindOf(value)})`]: value };
    // Made anew only for new inputs; a new width recounts the same tree, its open members kept.
    return untracked(() => new JsonTree(shown, rule, this.widthAt, level));
  });
  private readonly scrollTop = signal(0);
  private readonly viewRows = signal(0);

  protected readonly totalRows = computed(() => {
    this.version();
    return this.tree().rows;
  });
  protected readonly firstRow = computed(() => {
    const inView = Math.max(this.viewRows(), 1);
    const around = Math.max(0, Math.floor((DRAWN_ROWS - inView) / 2));
    const first = Math.floor(this.scrollTop() / ROW_PX) - around;
    return Math.max(0, Math.min(first, this.totalRows() - DRAWN_ROWS));
  });
  protected readonly rows = computed<DrawnRow[]>(() => {
    this.version();
    const tree = this.tree();
    const level = this._currentDepth();
    return tree.rowsFrom(this.firstRow(), DRAWN_ROWS).map((row) => drawRow(row, level, this.widthAt));
  });

  protected readonly rowPx = ROW_PX;
  protected readonly maxIndented = MAX_INDENTED_LEVELS;
  protected readonly indentOf = (level: number) => Math.min(level, MAX_INDENTED_LEVELS) * INDENT_PX + ROW_PADDING_PX;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // In a task of its own: a new width recounts the whole record, which must not lengthen its first drawing.
      const first = setTimeout(() => this.measure());
      destroyRef.onDestroy(() => clearTimeout(first));
      if (typeof ResizeObserver !== 'function') return;
      const observer = new ResizeObserver(() => this.measure());
      observer.observe(this.viewport().nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /** Characters that fit on a row at a nesting level, given the viewer's width and the font's. */
  private readonly widthAt = (depth: number): number => {
    const chars = this.rowChars();
    if (!Number.isFinite(chars)) return Infinity;
    const indent = Math.min(depth - this._currentDepth(), MAX_INDENTED_LEVELS) * INDENT_PX;
    return Math.min(DRAWN_DESCRIPTION_LENGTH, Math.max(16, Math.floor(chars - indent / Math.max(this.charPx(), 1))));
  };

  protected onScroll(): void {
    this.scrollTop.set(this.viewport().nativeElement.scrollTop);
  }

  /** One listener for every row: a click on a line opens or closes it; a click on "Copiar" copies that level. */
  protected onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const rowElement = target?.closest<HTMLElement>('[data-row]');
    const row = rowElement ? this.rows().find((entry) => entry.key === rowElement.dataset['row']) : undefined;
    if (!row) return;
    if (row.kind === 'copy') {
      if (target?.closest('.json-copy')) void this.copyToClipboard(this.valueOfNode(row.nodeId));
      return;
    }
    if (row.expandable) this.toggle(row.nodeId, row.slot);
  }

  /** Opens or closes a member's line; other lines do not react. */
  toggle(nodeId: number, slot: number): void {
    const node = this.nodeById(nodeId);
    const child = node?.children[slot];
    if (!child) return;
    this.tree().toggle(child);
    this.version.update((version) => version + 1);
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

  /** The root copies the viewer's value (a bare one too); a nested level copies its own. */
  private valueOfNode(nodeId: number): unknown {
    const tree = this.tree();
    if (nodeId === tree.root.id) return this.value();
    return this.nodeById(nodeId)?.value;
  }

  /** A node of a drawn row: only drawn rows are clicked, and each row knows its node. */
  private nodeById(nodeId: number): JsonNode | undefined {
    const tree = this.tree();
    if (nodeId === tree.root.id) return tree.root;
    for (const row of tree.rowsFrom(this.firstRow(), DRAWN_ROWS)) if (row.node.id === nodeId) return row.node;
    return undefined;
  }

  private measure(): void {
    const viewport = this.viewport().nativeElement;
    const charPx = this.probe().nativeElement.getBoundingClientRect().width / 10;
    const width = viewport.clientWidth;
    this.viewRows.set(Math.ceil(viewport.clientHeight / ROW_PX));
    if (!(charPx > 0) || !(width > 0)) return;
    // The row's own padding and the arrow of an expandable line.
    const chars = Math.floor((width - 24 - ROW_PADDING_PX) / charPx);
    lastMeasured = { chars, charPx };
    if (chars === this.rowChars() && charPx === this.charPx()) return;
    this.charPx.set(charPx);
    this.rowChars.set(chars);
    this.tree().relayout(this.widthAt);
    this.version.update((version) => version + 1);
  }
}
