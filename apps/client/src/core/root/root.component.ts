import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { NavbarComponent } from '../../features/navbar/navbar.component';
import { SessionService } from '../session/session.service';
import { ThemeService } from '../theme/theme.service';
import { EarlyToasts } from './early-toasts';
import { ToastOutletComponent } from './toast-outlet.component';

/**
 * The console's frame: a strip as high as the window's title-bar area (the caption buttons are drawn over it),
 * the navigation bar, the routed screen, and the one outlet of the console-wide toasts.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, NavbarComponent, ToastOutletComponent],
  templateUrl: './root.component.html',
  styleUrl: './root.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent {
  // Created with the page: the session sends a console without one to the login screen.
  protected readonly session = inject(SessionService);

  constructor() {
    // The stored theme applies from the first screen on, the login screen included.
    inject(ThemeService);
    // Toasts posted before the outlet's code has loaded wait for it.
    inject(EarlyToasts);
  }
}
