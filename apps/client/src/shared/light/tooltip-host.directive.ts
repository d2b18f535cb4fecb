import { DOCUMENT, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { PrimeNG } from 'primeng/config';
import { TooltipStyle } from 'primeng/tooltip';
import { KitStyles } from '../kit-styles';

let hosts = 0;

/**
 * One tool-tip for a whole table instead of one kit tool-tip per cell: every element inside the host that carries
 * `data-tooltip` shows that text in the kit's tool-tip look, above it (below when there is no room), while the
 * pointer is over it or it has the keyboard focus. Escape, a scroll or leaving hides it. The host listens once for
 * all its rows, so the listeners do not grow with the rows.
 *
 *   <table appTooltipHost> … <span data-tooltip="Equipamento respondeu à última checagem.">Conectado</span>
 */
@Directive({ selector: '[appTooltipHost]' })
export class TooltipHostDirective {
  private readonly document = inject(DOCUMENT);
  private readonly zIndex = inject(PrimeNG, { optional: true })?.zIndex?.['tooltip'] ?? 1100;
  private readonly id = `app-tooltip-${(hosts += 1)}`;
  private tip: HTMLElement | null = null;
  private current: HTMLElement | null = null;

  constructor() {
    inject(KitStyles).use(TooltipStyle);
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const over = (event: Event) => this.follow(host, event.target);
    const out = (event: MouseEvent) => {
      if (!this.current) return;
      const to = event.relatedTarget;
      if (!(to instanceof Node && this.current.contains(to))) this.hide();
    };
    const blur = () => this.hide();
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') this.hide();
    };
    const listeners: [string, EventListener][] = [
      ['mouseover', over],
      ['mouseout', out as EventListener],
      ['focusin', over],
      ['focusout', blur],
      ['keydown', key as EventListener],
    ];
    for (const [type, listener] of listeners) host.addEventListener(type, listener);
    inject(DestroyRef).onDestroy(() => {
      for (const [type, listener] of listeners) host.removeEventListener(type, listener);
      this.hide();
      this.tip?.remove();
    });
  }

  private follow(host: HTMLElement, target: EventTarget | null): void {
    const element = target instanceof Element ? target.closest<HTMLElement>('[data-tooltip]') : null;
    const text = element && host.contains(element) ? element.dataset['tooltip'] : undefined;
    if (!element || !text) {
      this.hide();
      return;
    }
    if (element === this.current) return;
    this.show(element, text);
  }

  private show(target: HTMLElement, text: string): void {
    this.hide();
    const tip = this.tip ?? this.create();
    (tip.lastElementChild as HTMLElement).textContent = text;
    tip.style.display = 'inline-block';
    place(tip, target.getBoundingClientRect(), this.document.defaultView);
    this.current = target;
    // A control named by the same text (an icon-only button) would hear it twice.
    if (target.getAttribute('aria-label') !== text) target.setAttribute('aria-describedby', this.id);
    this.document.defaultView?.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
  }

  private hide(): void {
    if (this.current?.getAttribute('aria-describedby') === this.id) this.current.removeAttribute('aria-describedby');
    this.current = null;
    if (this.tip) this.tip.style.display = 'none';
    this.document.defaultView?.removeEventListener('scroll', this.onScroll, { capture: true });
  }

  private readonly onScroll = () => this.hide();

  private create(): HTMLElement {
    const tip = this.document.createElement('div');
    tip.id = this.id;
    tip.className = 'p-tooltip p-component';
    tip.setAttribute('role', 'tooltip');
    tip.style.cssText = `pointer-events: none; z-index: ${this.zIndex};`;
    const arrow = this.document.createElement('div');
    arrow.className = 'p-tooltip-arrow';
    const body = this.document.createElement('div');
    body.className = 'p-tooltip-text';
    tip.append(arrow, body);
    this.document.body.appendChild(tip);
    this.tip = tip;
    return tip;
  }
}

/** Centred above the target, or below it when the top of the window is too close; kept inside the window. */
function place(tip: HTMLElement, target: DOMRect, view: Window | null): void {
  const scrollX = view?.scrollX ?? 0;
  const scrollY = view?.scrollY ?? 0;
  const width = tip.offsetWidth;
  const height = tip.offsetHeight;
  const above = target.top - height >= 0;
  tip.classList.toggle('p-tooltip-top', above);
  tip.classList.toggle('p-tooltip-bottom', !above);
  const viewWidth = view?.innerWidth ?? width;
  const centre = target.left + target.width / 2;
  const left = Math.min(Math.max(centre - width / 2, 0), Math.max(viewWidth - width, 0));
  tip.style.left = `${left + scrollX}px`;
  tip.style.top = `${(above ? target.top - height : target.bottom) + scrollY}px`;
  const arrow = tip.firstElementChild as HTMLElement;
  arrow.style.left = `${centre - left}px`;
  arrow.style.top = above ? '' : '0';
  arrow.style.bottom = above ? '0' : '';
}
