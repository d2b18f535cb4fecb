/*
 * Drives the directive with hand-made mouse, focus and key events and reads the outcome from the
 * whole document, because the tool-tip is appended to the body and not inside the fixture. The
 * tool-tip is created at the first showing and afterwards only hidden or refilled, so the tests
 * distinguish tips that exist from tips that are shown.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { TooltipHostDirective } from './tooltip-host.directive';

@Component({
  imports: [TooltipHostDirective],
  template: `
    <div appTooltipHost class="host">
      <span class="status" data-tooltip="Equipamento respondeu à última checagem.">Conectado <b class="inner">!</b></span>
      <button type="button" class="copy" aria-label="Copiar endereço" data-tooltip="Copiar endereço">c</button>
      <button type="button" class="open" data-tooltip="Abrir no navegador">10.0.0.5:80</button>
      <span class="plain">sem dica</span>
    </div>
  `,
})
class HostComponent {}

describe('TooltipHostDirective', () => {
  // Clears the shared body, so a tip left by one test is not counted by the next.
  afterEach(() => document.querySelectorAll('.p-tooltip').forEach((tip) => tip.remove()));

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const get = (selector: string) => element.querySelector(selector) as HTMLElement;
    const tips = () => [...document.querySelectorAll<HTMLElement>('.p-tooltip')];
    // A hidden tip stays in the document with `display: none`, so presence alone does not mean it
    // is visible.
    const shown = () => tips().filter((tip) => tip.style.display !== 'none').map((tip) => tip.textContent);
    // The events must bubble, since the directive listens on the host and not on the elements that
    // carry the text.
    const over = (target: HTMLElement, from?: HTMLElement) => {
      target.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: from ?? null }));
    };
    const out = (target: HTMLElement, to: HTMLElement | null) => {
      target.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: to }));
    };
    return { fixture, get, tips, shown, over, out };
  }

  it('shows the text of the element under the pointer, from a child of it too, and hides it on leaving', () => {
    const { get, shown, over, out } = render();
    over(get('.inner'));
    expect(shown()).toEqual(['Equipamento respondeu à última checagem.']);
    // The pointer moves from the child to the element that owns the tip. `contains` is true for
    // the element itself, so the tip stays.
    out(get('.inner'), get('.status'));
    expect(shown()).toHaveLength(1);
    out(get('.status'), get('.plain'));
    over(get('.plain'));
    expect(shown()).toEqual([]);
  });

  it('shows it to the keyboard on focus, describes the control with it, and Escape or a blur hides it', () => {
    const { get, shown } = render();
    const open = get('.open');
    // `focusin` bubbles up to the host's listener, which a plain `focus` event would not.
    open.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(shown()).toEqual(['Abrir no navegador']);
    const tip = document.querySelector('.p-tooltip') as HTMLElement;
    expect(tip.getAttribute('role')).toBe('tooltip');
    expect(open.getAttribute('aria-describedby')).toBe(tip.id);
    open.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(shown()).toEqual([]);
    expect(open.hasAttribute('aria-describedby')).toBe(false);
    // Escape also cleared the current element; otherwise this second focus would count as the same
    // target and show nothing.
    open.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    open.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(shown()).toEqual([]);
  });

  it('does not describe a control by the text that already names it', () => {
    const { get, shown, over } = render();
    // Its `aria-label` equals its `data-tooltip`, so a description would make a screen reader say
    // the text twice.
    over(get('.copy'));
    expect(shown()).toEqual(['Copiar endereço']);
    expect(get('.copy').hasAttribute('aria-describedby')).toBe(false);
  });

  it('keeps one tool-tip for all its elements and removes it with the host', () => {
    const { fixture, get, tips, over } = render();
    over(get('.status'));
    over(get('.copy'));
    over(get('.open'));
    // The three elements in turn refill one tip, so the count stays at 1.
    expect(tips()).toHaveLength(1);
    fixture.destroy();
    expect(tips()).toHaveLength(0);
  });
});
