/*
 * Renders the root frame and checks which direct children its host element has, and in what order.
 * The deferred toast outlet does not appear by itself in a test, so it is rendered by hand before
 * the children are read.
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { RootComponent } from './root.component';

describe('RootComponent', () => {
  it('frames the screen below the title-bar strip and the bar slot, with the console-wide toast outlet', async () => {
    TestBed.configureTestingModule({
      imports: [RootComponent],
      providers: [provideRouter([]), MessageService, providePrimeNG()],
    });
    // The bar's code is loaded apart from the frame's.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(RootComponent);
    await fixture.whenStable();
    // The outlet's code loads once the page is idle.
    const [, outlet] = await fixture.getDeferBlocks();
    // A missing second defer block is passed over without an error here, which leaves the order
    // check below to notice a frame without its outlet.
    await outlet?.render(DeferBlockState.Complete);
    const host = fixture.nativeElement as HTMLElement;
    // Each class attribute is compared whole, so an added class or an extra child fails the test.
    const order = [...host.children].map((child) => (child.matches('app-toast-outlet') ? 'app-toast-outlet' : child.className));
    expect(order).toEqual(['app-titlebar', 'app-navbar-slot', 'app-screen', 'app-toast-outlet']);
    expect(host.querySelector('.app-screen router-outlet')).not.toBeNull();
  });
});
