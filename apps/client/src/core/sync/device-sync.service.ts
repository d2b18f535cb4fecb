import { Injectable, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { SocketService } from '../socket/socket.service';
import { DeviceSyncEvent, type DeviceSyncSummary } from './sync-events';

function isSummary(value: unknown): value is DeviceSyncSummary {
  return typeof value === 'object' && value !== null;
}

/**
 * The counts of devices written to the equipment. Only the screens that show them listen; the last summary
 * received outlives their leaving, so the next screen starts with it.
 *
 * Each open screen holds the listening once: it runs while any holder is open, so a move between the home
 * screen and the monitor leaves it running whichever of the two calls comes first.
 */
@Injectable({ providedIn: 'root' })
export class DeviceSyncService {
  private readonly socket = inject(SocketService);
  private readonly latest = signal<DeviceSyncSummary | null>(null);
  readonly summary = this.latest.asReadonly();

  private listening: Subscription | null = null;
  private holders = 0;

  initialize(): void {
    this.holders += 1;
    if (this.listening) return;
    this.listening = this.socket.on<unknown>(DeviceSyncEvent.SUMMARY).subscribe((payload) => {
      if (isSummary(payload)) this.latest.set(payload);
    });
  }

  disconnect(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders > 0) return;
    this.listening?.unsubscribe();
    this.listening = null;
  }
}
