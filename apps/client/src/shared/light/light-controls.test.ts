/*
 * Draws the light checkbox, the light switch and two sortable headers in one host, and checks
 * their classes, ARIA attributes and reaction to clicks and keys. State flows one way: tests
 * change the host's signals through `set` and read the DOM afterwards. The host only records the
 * sorts it is asked for, so nothing on screen changes until a test changes a signal itself.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LightCheckboxComponent } from './light-checkbox.component';
import { LightSwitchComponent } from './light-switch.component';
import { SortHeaderComponent } from './sort-header.component';

@Component({
  imports: [LightCheckboxComponent, LightSwitchComponent, SortHeaderComponent],
  template: `
    <span id="label">Ativar verificação remota</span>
    <app-light-checkbox [checked]="checked()" [disabled]="disabled()" label="Selecionar Portão social" action="select" />
    <app-light-switch [checked]="checked()" [disabled]="disabled()" labelledBy="label" action="toggle" severity="success" />
    <table><thead><tr>
      <th appSortHeader field="name" [sortField]="sortField()" [sortOrder]="sortOrder()" (sort)="sorted.push($event)">Nome</th>
      <th appSortHeader field="actuator" (sort)="sorted.push($event)">Acionador <button sortHeaderEnd type="button">Filtrar</button></th>
    </tr></thead></table>
  `,
})
class HostComponent {
  /**
   * Shared by the checkbox and the switch, so one change turns both.
   */
  readonly checked = signal(false);
  readonly disabled = signal(false);
  readonly sortField = signal('');
  readonly sortOrder = signal<1 | -1>(1);
  readonly sorted: string[] = [];
}

describe('light controls', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const host = fixture.componentInstance;
    // A signal write reaches the DOM only with change detection, so both happen here and the next
    // line of a test can read the result.
    const set = (change: () => void) => {
      change();
      fixture.detectChanges();
    };
    return {
      host,
      set,
      checkbox: element.querySelector('app-light-checkbox') as HTMLElement,
      box: element.querySelector('app-light-checkbox input') as HTMLInputElement,
      toggle: element.querySelector('app-light-switch') as HTMLElement,
      button: element.querySelector('app-light-switch button') as HTMLButtonElement,
      header: element.querySelector('th') as HTMLElement,
      filtered: element.querySelectorAll('th')[1] as HTMLElement,
    };
  }

  it('draw a checkbox and a switch in the kit classes that follow their state, named for a screen reader', () => {
    const { host, set, checkbox, box, toggle, button } = render();
    expect(checkbox.className).toContain('p-checkbox p-component');
    expect([box.getAttribute('aria-label'), box.dataset['action'], box.checked]).toEqual(['Selecionar Portão social', 'select', false]);
    expect([button.getAttribute('role'), button.getAttribute('aria-labelledby'), button.getAttribute('aria-checked')]).toEqual(['switch', 'label', 'false']);
    // The same signal must show in three places: the kit class on the host element, the native
    // box's `checked` property, and `aria-checked` on the switch.
    set(() => host.checked.set(true));
    expect(checkbox.classList.contains('p-checkbox-checked')).toBe(true);
    expect(box.checked).toBe(true);
    expect(toggle.classList.contains('p-toggleswitch-checked')).toBe(true);
    expect(toggle.classList.contains('light-switch-success')).toBe(true);
    expect(button.getAttribute('aria-checked')).toBe('true');
    // `checked` is still true here, so the disabled look is tested on controls that are on.
    set(() => host.disabled.set(true));
    expect([box.disabled, button.disabled]).toEqual([true, true]);
    expect(toggle.classList.contains('p-disabled')).toBe(true);
  });

  it('keep a switch where it is when clicked: only the state given turns it over', () => {
    const { button, toggle } = render();
    // A native checkbox would turn over on this click. The switch is a button bound to `checked`,
    // and the host here does not answer the click, so it stays off.
    button.click();
    expect(button.getAttribute('aria-checked')).toBe('false');
    expect(toggle.classList.contains('p-toggleswitch-checked')).toBe(false);
  });

  it('sort by a header on a click, Enter or Space, and show the sort on it', () => {
    const { host, set, header } = render();
    // The tab stop lets the keyboard reach a `th`, which takes no focus by itself; `none` marks a
    // column that can be sorted but is not the sorted one.
    expect([header.getAttribute('tabindex'), header.getAttribute('aria-sort')]).toEqual(['0', 'none']);
    header.click();
    // A dispatched key event does not make the browser click, so these two entries can only come
    // from the header's own key handling.
    header.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    header.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    // Three times the same field and no direction: the header names its column, and whoever
    // listens decides the order.
    expect(host.sorted).toEqual(['name', 'name', 'name']);
    // The order signal already holds 1, so naming the field is enough to show an ascending sort.
    set(() => host.sortField.set('name'));
    expect(header.getAttribute('aria-sort')).toBe('ascending');
    expect(header.querySelector('.pi-sort-amount-up-alt')).not.toBeNull();
    set(() => host.sortOrder.set(-1));
    expect(header.getAttribute('aria-sort')).toBe('descending');
    expect(header.classList.contains('p-datatable-column-sorted')).toBe(true);
  });

  it('leave a control inside a header its own clicks and keys, after the sort icon', () => {
    const { host, filtered } = render();
    const button = filtered.querySelector('button') as HTMLButtonElement;
    // Content marked `sortHeaderEnd` has to land after the sort icon, not between the title and
    // its icon.
    expect(button.previousElementSibling?.classList.contains('p-datatable-sort-icon')).toBe(true);
    // It must be cancelable: `preventDefault` does nothing on an event that is not, and the
    // `defaultPrevented` check below would then pass whatever the header did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    button.click();
    button.dispatchEvent(enter);
    expect(host.sorted).toEqual([]);
    // The button's own Enter still turns into its click.
    expect(enter.defaultPrevented).toBe(false);
    // The same header does sort when clicked itself, which shows that the empty list above is due
    // to where the click began.
    filtered.click();
    expect(host.sorted).toEqual(['actuator']);
  });
});
