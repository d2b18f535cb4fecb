/*
 * Renders the paginator inside a host that supplies the paging as signals and stores each page
 * request it receives. The host never applies a request, so the current page stays where `render`
 * put it and every click in a test counts from that same page.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { describe, expect, it } from 'vitest';
import { KIT_TRANSLATION_PT_BR } from '../../core/kit/kit-pt-br';
import type { PageRequest } from './paging';
import { TablePaginatorComponent } from './table-paginator.component';

@Component({
  imports: [TablePaginatorComponent],
  template: `<app-table-paginator [first]="first()" [rows]="rows()" [totalRecords]="total()" [rowsPerPageOptions]="[10, 30, 50, 100, 500]" (pageChange)="asked.push($event)" />`,
})
class HostComponent {
  readonly first = signal(0);
  readonly rows = signal(10);
  readonly total = signal(120);
  readonly asked: PageRequest[] = [];
}

describe('TablePaginatorComponent', () => {
  function render(first = 0, total = 120) {
    TestBed.configureTestingModule({ providers: [providePrimeNG({ translation: KIT_TRANSLATION_PT_BR })] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the first drawing already shows the wanted page.
    fixture.componentInstance.first.set(first);
    fixture.componentInstance.total.set(total);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The cast hides a null: a label that matches no button makes the later `click()` throw and
    // the test fail.
    const button = (label: string) => element.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`) as HTMLButtonElement;
    const pages = () => [...element.querySelectorAll('.p-paginator-page')].map((page) => page.textContent?.trim());
    return { fixture, element, button, pages, asked: fixture.componentInstance.asked };
  }

  it('shows five page links around the page, the current one marked, and asks for the page clicked', () => {
    // Record 60 at 10 rows per page is page index 6, shown as 7, with two links on each side of
    // it.
    const { element, button, pages, asked } = render(60);
    expect(pages()).toEqual(['5', '6', '7', '8', '9']);
    expect(element.querySelector('[aria-current="page"]')?.textContent?.trim()).toBe('7');
    button('Página 9').click();
    // Counted from index 6, not from page 9 just clicked, hence `first: 70`. The last page of 120
    // records is index 11, hence 110.
    button('Próxima página').click();
    button('Página anterior').click();
    button('Primeira página').click();
    button('Última página').click();
    expect(asked).toEqual([
      { first: 80, rows: 10 },
      { first: 70, rows: 10 },
      { first: 50, rows: 10 },
      { first: 0, rows: 10 },
      { first: 110, rows: 10 },
    ]);
  });

  // Index 0 meets `atFirst`; 110 / 10 = 11 meets `atLast`, as 12 pages end at index 11.
  it.each([
    ['the first page', 0, ['Primeira página', 'Página anterior']],
    ['the last page', 110, ['Próxima página', 'Última página']],
  ])('on %s disables the buttons that lead nowhere', (_case, first, disabled) => {
    const { element } = render(first);
    const off = [...element.querySelectorAll<HTMLButtonElement>('.p-paginator > button')].filter((entry) => entry.disabled);
    expect(off.map((entry) => entry.getAttribute('aria-label'))).toEqual(disabled);
  });

  it('disables every button of an empty list', () => {
    const { element } = render(0, 0);
    const buttons = [...element.querySelectorAll<HTMLButtonElement>('.p-paginator > button')];
    // Page index 0 satisfies `atFirst`, and with a count of 0 `atLast` holds as well, since 0 >=
    // -1.
    expect(buttons.every((entry) => entry.disabled)).toBe(true);
  });
});
