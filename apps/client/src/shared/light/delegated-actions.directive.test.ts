/*
 * Clicks through a small table under `appDelegatedActions` and checks which clicks become actions.
 * A click bubbles to the one listener on the table, which looks upward from the target for
 * `data-action` and then `data-key`; the host collects what is emitted in `seen`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { type DelegatedAction, DelegatedActionsDirective } from './delegated-actions.directive';

@Component({
  imports: [DelegatedActionsDirective],
  template: `
    <table appDelegatedActions (action)="seen.push($event)">
      <tbody>
        @for (id of ids(); track id) {
          <tr [attr.data-key]="id">
            <td><button type="button" data-action="copy" [attr.data-value]="id + ':80'"><span class="icon">c</span></button></td>
            <td><button type="button" data-action="open" disabled>o</button></td>
            <td><input type="checkbox" data-action="select" /></td>
            <td><span class="plain">text</span></td>
          </tr>
        }
      </tbody>
    </table>
    <button type="button" class="outside" data-action="copy">x</button>
  `,
})
class HostComponent {
  readonly ids = signal(['a', 'b']);
  readonly seen: DelegatedAction[] = [];
}

describe('DelegatedActionsDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const row = (id: string) => element.querySelector(`tr[data-key="${id}"]`) as HTMLElement;
    // Leaves out `element` and `event`, so that the expectations can be plain literals.
    const seen = () => fixture.componentInstance.seen.map(({ action, key, value }) => ({ action, key, value }));
    return { fixture, element, row, seen };
  }

  it('reports the action, the row and the value of a control clicked anywhere inside it', () => {
    const { row, seen } = render();
    // The target is the icon's span, which has no action; the search upward finds the button
    // around it. The checkbox has no `data-value`, hence the undefined.
    (row('b').querySelector('.icon') as HTMLElement).click();
    (row('a').querySelector('input') as HTMLElement).click();
    expect(seen()).toEqual([
      { action: 'copy', key: 'b', value: 'b:80' },
      { action: 'select', key: 'a', value: undefined },
    ]);
  });

  // The disabled button does carry an action and must still send nothing; the plain text has no
  // `data-action` on itself or any ancestor.
  it.each([
    ['a disabled control', (row: HTMLElement) => row.querySelector('button[disabled]') as HTMLElement],
    ['an element without an action', (row: HTMLElement) => row.querySelector('.plain') as HTMLElement],
  ])('ignores %s', (_case, pick) => {
    const { row, seen } = render();
    pick(row('a')).click();
    expect(seen()).toEqual([]);
  });

  it('ignores controls outside the host and serves rows added later with the same listener', () => {
    const { fixture, element, row, seen } = render();
    // This button has an action too, but it sits beside the table, so its click never bubbles
    // through the host.
    (element.querySelector('.outside') as HTMLElement).click();
    // Row c is created after the listener was attached to the table, so its click arrives only
    // because nothing is bound per row.
    fixture.componentInstance.ids.set(['a', 'b', 'c']);
    fixture.detectChanges();
    (row('c').querySelector('button') as HTMLElement).click();
    expect(seen()).toEqual([{ action: 'copy', key: 'c', value: 'c:80' }]);
  });
});
