import { Injectable, inject } from '@angular/core';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import type { Subscription } from 'rxjs';

/**
 * The console-wide toasts posted before their outlet exists. The outlet's code loads once the first screen is up,
 * to keep it out of the first screen's way; a toast posted sooner (a first load that failed at once) is held here
 * and shown when the outlet comes. Toasts for another outlet (those with a key) are not the console's.
 */
@Injectable({ providedIn: 'root' })
export class EarlyToasts {
  private held: ToastMessageOptions[] = [];
  private readonly listening: Subscription;

  constructor() {
    const messages = inject(MessageService);
    this.listening = messages.messageObserver.subscribe((posted) => {
      const list = Array.isArray(posted) ? posted : [posted];
      this.held.push(...list.filter((message) => message && !message.key));
    });
    this.listening.add(
      messages.clearObserver.subscribe((key) => {
        if (!key) this.held = [];
      }),
    );
  }

  /** The toasts held so far, once: from then on the outlet hears the service itself. */
  release(): ToastMessageOptions[] {
    this.listening.unsubscribe();
    const held = this.held;
    this.held = [];
    return held;
  }
}
