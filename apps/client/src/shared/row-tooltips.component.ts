import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { Tooltip, TooltipModule } from 'primeng/tooltip';

/** How a shown tool-tip came: it leaves the same way, so a pointer passing by does not take the keyboard's one away. */
type ShownBy = 'focus' | 'pointer';

let tooltips = 0;

/**
 * One kit tool-tip for every control of a long table that carries a `data-tooltip` text, shown while the pointer
 * is over the control and while the keyboard's focus is on it, and dismissed with Escape. A tool-tip per cell is
 * what makes 500 rows heavy: here the table's whole content sits inside this element, whose native listeners find
 * the control from the event (no change detection runs for them), and one kit tool-tip is moved onto it.
 *
 *   <app-row-tooltips><p-table …><button data-tooltip="Copiar serial" …></p-table></app-row-tooltips>
 */
@Component({
  selector: 'app-row-tooltips',
  imports: [TooltipModule],
  template: `
    <ng-content />
    <span #anchor class="row-tooltip-anchor" pTooltip tooltipEvent="focus" tooltipPosition="top" appendTo="body"></span>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Laid over the control whose text shows, so the kit's tool-tip places itself against that control. */
    .row-tooltip-anchor {
      position: fixed;
      visibility: hidden;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowTooltipsComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly tooltip = viewChild.required(Tooltip);
  private readonly anchor = viewChild.required<ElementRef<HTMLElement>>('anchor');
  private readonly tooltipId = `row-tooltip-${++tooltips}`;
  private shown: { control: HTMLElement; by: ShownBy } | null = null;

  constructor() {
    const listeners: [string, (event: Event) => void][] = [
      ['focusin', (event) => this.show(event.target, 'focus')],
      ['mouseover', (event) => this.show(event.target, 'pointer')],
      ['focusout', (event) => this.leave((event as FocusEvent).relatedTarget, 'focus')],
      ['mouseout', (event) => this.leave((event as MouseEvent).relatedTarget, 'pointer')],
      ['keydown', (event) => (event as KeyboardEvent).key === 'Escape' && this.hide()],
    ];
    for (const [type, listener] of listeners) this.host.addEventListener(type, listener);
    inject(DestroyRef).onDestroy(() => {
      for (const [type, listener] of listeners) this.host.removeEventListener(type, listener);
      this.hide();
    });
  }

  private show(target: EventTarget | null, by: ShownBy): void {
    const control = target instanceof Element ? target.closest<HTMLElement>('[data-tooltip]') : null;
    const text = control?.dataset['tooltip'];
    if (!control || !text || !this.host.contains(control)) return;
    // The kit also closes its tool-tip on an Escape pressed anywhere: the control shows it again when next reached.
    const tooltip = this.tooltip();
    if (control === this.shown?.control && tooltip.container) return;
    this.hide();
    const box = control.getBoundingClientRect();
    Object.assign(this.anchor().nativeElement.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
    tooltip.setOption({ tooltipLabel: text });
    tooltip.activate();
    this.shown = { control, by };
    // A text that says more than the control's name is its description too, as a screen reader gets it.
    const container = tooltip.container as HTMLElement | null;
    if (container && control.getAttribute('aria-label') !== text) {
      container.id = this.tooltipId;
      control.setAttribute('aria-describedby', this.tooltipId);
    }
  }

  private leave(next: EventTarget | null, by: ShownBy): void {
    if (this.shown?.by !== by || (next instanceof Node && this.shown.control.contains(next))) return;
    this.hide();
  }

  private hide(): void {
    if (!this.shown) return;
    if (this.shown.control.getAttribute('aria-describedby') === this.tooltipId) this.shown.control.removeAttribute('aria-describedby');
    this.shown = null;
    this.tooltip().deactivate();
  }
}
