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
 */
@Injectable({ providedIn: 'root' })
export class DeviceSyncService {
  private readonly socket = inject(SocketService);
  private readonly latest = signal<DeviceSyncSummary | null>(null);
  readonly summary = this.latest.asReadonly();

  private listening: Subscription | null = null;

  initialize(): void {
    if (this.listening) return;
    this.listening = this.socket.on<unknown>(DeviceSyncEvent.SUMMARY).subscribe((payload) => {
      if (isSummary(payload)) this.latest.set(payload);
    });
  }

  disconnect(): void {
    this.listening?.unsubscribe();
    this.listening = null;
  }
}
