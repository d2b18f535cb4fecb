import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { afterEach, describe, expect, it } from 'vitest';
import { RowTooltipsComponent } from './row-tooltips.component';

@Component({
  imports: [RowTooltipsComponent],
  template: `
    <app-row-tooltips>
      <button id="copy" data-tooltip="Copiar serial" aria-label="Copiar serial"><i></i></button>
      <button id="toggle" data-tooltip="Ver o que cada acionador respondeu">2 acionador(es)</button>
      <button id="plain">Resincronizar</button>
    </app-row-tooltips>
    <button id="outside" data-tooltip="Fora da tabela">Fora</button>
  `,
})
class TableStandInComponent {}

function open() {
  TestBed.configureTestingModule({ providers: [providePrimeNG()] });
  const fixture = TestBed.createComponent(TableStandInComponent);
  // A control can take focus only while it is in the document, so the fixture's element is
  // attached to the body before any focus() call.
  document.body.append(fixture.nativeElement);
  fixture.detectChanges();
  const byId = (id: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`#${id}`)!;
  // Searches the whole document, since the component appends its tool-tip to the body and not
  // inside the table.
  const shown = () => Array.from(document.querySelectorAll('.p-tooltip')).map((tooltip) => tooltip.textContent);
  // The component listens on its host element, so the event has to bubble up from the control;
  // relatedTarget tells it where the pointer goes next.
  const pointer = (type: 'mouseover' | 'mouseout', target: HTMLElement, relatedTarget: Element | null = null) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget }));
  return { fixture, byId, shown, pointer };
}

describe('one tool-tip for the controls of a table', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows a control’s text on the keyboard’s focus, follows the focus and leaves with it', () => {
    const page = open();
    page.byId('copy').focus();
    expect(page.shown()).toEqual(['Copiar serial']);
    page.byId('toggle').focus();
    expect(page.shown()).toEqual(['Ver o que cada acionador respondeu']);
    // A text beyond the control's name describes it; a text that is its name is not said twice.
    const described = page.byId('toggle').getAttribute('aria-describedby');
    expect(document.getElementById(described ?? '')?.textContent).toBe('Ver o que cada acionador respondeu');
    page.byId('copy').focus();
    // The aria-label of this button equals its tool-tip text, so no description is added.
    expect(page.byId('copy').hasAttribute('aria-describedby')).toBe(false);
    expect(page.byId('toggle').hasAttribute('aria-describedby')).toBe(false);
    page.byId('plain').focus();
    expect(page.shown()).toEqual([]);
  });

  it('shows under the pointer, keeps the keyboard’s one when the pointer passes by, and closes on Escape', () => {
    const page = open();
    page.pointer('mouseover', page.byId('toggle'));
    expect(page.shown()).toEqual(['Ver o que cada acionador respondeu']);
    // Moving onto the control's own icon is still over the control.
    page.pointer('mouseout', page.byId('copy'), page.byId('copy').querySelector('i'));
    page.pointer('mouseout', page.byId('toggle'), page.byId('plain'));
    expect(page.shown()).toEqual([]);

    page.byId('copy').focus();
    // The tool-tip is already open on this control, so the pointer's arrival changes nothing and
    // it still counts as opened by focus; the mouseout that follows therefore leaves it open.
    page.pointer('mouseover', page.byId('copy'));
    page.pointer('mouseout', page.byId('copy'), document.body);
    expect(page.shown()).toEqual(['Copiar serial']);
    page.byId('copy').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(page.shown()).toEqual([]);

    // Closed by an Escape pressed elsewhere, it shows again when the pointer comes back.
    page.pointer('mouseover', page.byId('toggle'));
    // The body lies outside the component's host, so only the kit hears this key. The component
    // still holds the button as shown, and must notice that the tool-tip's container is gone to
    // open it again below.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(page.shown()).toEqual([]);
    page.pointer('mouseover', page.byId('toggle'));
    expect(page.shown()).toEqual(['Ver o que cada acionador respondeu']);
  });

  it('leaves controls outside its table alone and takes its tool-tip away when the table goes', () => {
    const page = open();
    page.byId('outside').focus();
    expect(page.shown()).toEqual([]);
    page.byId('copy').focus();
    page.fixture.destroy();
    expect(page.shown()).toEqual([]);
  });
});
