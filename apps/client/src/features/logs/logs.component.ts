import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { Tabs, TabsModule } from 'primeng/tabs';
import { filter } from 'rxjs';
import { LOGS_TABS, type LogsTab, childRoutePath } from './logs-tabs';

/**
 * The logs area: the heading, the strip of tabs and the child screen under them. The marked tab is read at
 * the end of each completed navigation, so the navigation that enters the area marks its tab too.
 */
@Component({
  selector: 'app-logs',
  imports: [RouterOutlet, RouterLink, TabsModule],
  templateUrl: './logs.component.html',
  styleUrl: './logs.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogsComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly tabs = LOGS_TABS;
  readonly currentRoute = signal('');

  private readonly strip = viewChild.required(Tabs);
  /**
   * Under a marked tab the child screen is that tab's panel, at the id the kit points the tab to: a marked tab
   * that controls nothing is an error to a screen reader. The children without a tab have no panel.
   */
  protected readonly panel = computed(() => {
    const route = this.currentRoute();
    if (!this.tabs.some((tab) => tab.route === route)) return null;
    const strip = this.strip().id();
    return { id: `${strip}_tabpanel_${route}`, labelledBy: `${strip}_tab_${route}` };
  });

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.currentRoute.set(childRoutePath(this.route.snapshot)));

    // The kit lets only the marked tab take the focus; on a child with no tab marked the strip would be out of
    // the keyboard's reach, so the first tab takes it then.
    afterRenderEffect(() => {
      const current = this.currentRoute();
      const first = this.host.nativeElement.querySelector('p-tab');
      if (!first) return;
      const marked = this.tabs.some((tab) => tab.route === current);
      first.setAttribute('tabindex', !marked || this.tabs[0]?.route === current ? '0' : '-1');
    });
  }

  /** Enter and Space on a tab: the router link answers clicks only. */
  open(tab: LogsTab, event: Event): void {
    event.preventDefault();
    void this.router.navigate([tab.route], { relativeTo: this.route });
  }
}
