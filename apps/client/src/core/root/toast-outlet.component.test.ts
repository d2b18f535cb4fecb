/*
 * Follows toasts through the hand-over from the early holder to the rendered outlet. Toasts are
 * posted before and after the outlet is created, and the texts found in the page show which ones
 * got through, and how often.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { describe, expect, it } from 'vitest';
import { EarlyToasts } from './early-toasts';
import { ToastOutletComponent } from './toast-outlet.component';

describe('ToastOutletComponent', () => {
  it('shows once the console-wide toasts posted before it came, and those posted after; none of another outlet', async () => {
    TestBed.configureTestingModule({ imports: [ToastOutletComponent], providers: [MessageService, providePrimeNG()] });
    const messages = TestBed.inject(MessageService);
    // The holder subscribes in its constructor, so it must exist before the first toast is posted.
    TestBed.inject(EarlyToasts);
    messages.add({ severity: 'info', summary: 'Cedo demais', detail: 'apagado' });
    // Clearing without a key empties what is held so far, so "Cedo demais" is gone before the
    // outlet takes over.
    messages.clear();
    messages.add({ severity: 'error', summary: 'Erro', detail: 'Antes do painel' });
    messages.add({ severity: 'info', summary: 'Outro', detail: 'De outro painel', key: 'other' });
    const fixture = TestBed.createComponent(ToastOutletComponent);
    await fixture.whenStable();
    messages.add({ severity: 'success', summary: 'Sucesso', detail: 'Depois do painel' });
    await fixture.whenStable();
    const details = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.p-toast-detail')).map((node) => node.textContent?.trim());
    expect(details).toEqual(['Antes do painel', 'Depois do painel']);
  });
});
