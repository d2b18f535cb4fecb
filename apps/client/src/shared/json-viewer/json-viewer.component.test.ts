import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIPBOARD, type ClipboardWriter } from '../clipboard';
import { FRAME_REQUEST, LINES_PER_FRAME } from '../render-budget';
import { JsonViewerComponent } from './json-viewer.component';

interface ViewerInputs {
  json: unknown;
  expanded?: boolean;
  depth?: number;
}

/** `clipboard` null: the page has none. Frames are handed out by `nextFrame`. */
function openViewer(inputs: ViewerInputs, clipboard: ClipboardWriter | null = { writeText: vi.fn(() => Promise.resolve()) }) {
  const toasts: ToastMessageOptions[] = [];
  const frames: ((time: number) => void)[] = [];
  TestBed.configureTestingModule({
    imports: [JsonViewerComponent],
    providers: [
      MessageService,
      { provide: CLIPBOARD, useValue: clipboard ?? undefined },
      { provide: FRAME_REQUEST, useValue: (step: (time: number) => void) => frames.push(step) },
    ],
  });
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => toasts.push(message));
  const fixture: ComponentFixture<JsonViewerComponent> = TestBed.createComponent(JsonViewerComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;

  /** The lines of a viewer element, without those of the viewers nested in it. */
  const linesOf = (viewer: Element): string[] =>
    Array.from(viewer.querySelectorAll(':scope > .json-viewer > .json-line')).map((line) =>
      (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  const nested = (viewer: Element = root): Element[] => Array.from(viewer.querySelectorAll(':scope > .json-viewer > app-json-viewer'));
  const toggleOf = (key: string, viewer: Element = root) =>
    Array.from(viewer.querySelectorAll<HTMLButtonElement>(':scope > .json-viewer > .json-line > button.json-toggle')).find(
      (button) => button.textContent?.trim() === key,
    ) ?? null;
  const click = async (element: Element | null) => {
    if (!element) throw new Error('no such element');
    (element as HTMLElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const copyButton = (viewer: Element = root) => viewer.querySelector<HTMLButtonElement>(':scope > .json-viewer > .json-actions > .json-copy');
  const nextFrame = () => {
    frames.splice(0).forEach((step) => step(0));
    fixture.detectChanges();
  };
  return { fixture, root, toasts, clipboard, linesOf, nested, toggleOf, click, copyButton, nextFrame };
}

afterEach(() => vi.restoreAllMocks());

describe('JsonViewerComponent', () => {
  it('shows a number member and an open object member whose members are listed in a nested viewer below it', () => {
    const view = openViewer({ json: { port: 80, owner: { name: 'Ana', unit: 101 } } });
    expect(view.linesOf(view.root)).toEqual(['port: 80', 'owner:']);
    expect(view.toggleOf('owner')?.getAttribute('aria-expanded')).toBe('true');
    const [owner] = view.nested();
    expect(view.linesOf(owner)).toEqual(['name: "Ana"', 'unit: 101']);
    expect(view.copyButton(owner)?.textContent?.trim()).toBe('Copiar');
  });

  it('makes no nested viewer for a closed member until it is opened, and drops it when it is closed', async () => {
    const view = openViewer({ json: { owner: { user: { name: 'Ana' } }, serial: 'A1' }, expanded: false });
    expect(view.linesOf(view.root)).toEqual(['owner: Object {"user":{"name":"Ana"}}', 'serial: "A1"']);
    expect(view.root.querySelectorAll('app-json-viewer')).toHaveLength(0);
    await view.click(view.toggleOf('owner'));
    expect(view.nested()).toHaveLength(1);
    expect(view.toggleOf('owner')?.getAttribute('aria-expanded')).toBe('true');
    // The parent's `expanded` goes down: the member's own members start closed too.
    expect(view.linesOf(view.nested()[0])).toEqual(['user: Object {"name":"Ana"}']);
    await view.click(view.toggleOf('owner'));
    expect(view.nested()).toHaveLength(0);
  });

  it('with depth 1 opens the root’s members and starts theirs closed', () => {
    const view = openViewer({ json: { owner: { user: { name: 'Ana' } } }, depth: 1 });
    const [owner] = view.nested();
    expect(view.linesOf(owner)).toEqual(['user: Object {"name":"Ana"}']);
    expect(view.toggleOf('user', owner)?.getAttribute('aria-expanded')).toBe('false');
  });

  it('with depth 0 starts every line closed', () => {
    const view = openViewer({ json: { a: { b: 1 }, c: [1] }, depth: 0 });
    expect(view.linesOf(view.root)).toEqual(['a: Object {"b":1}', 'c: Array[1] [1]']);
  });

  it('shows an empty object and an empty array as expandable lines whose viewers hold only their button', async () => {
    const view = openViewer({ json: { permission: {}, days: [] }, expanded: false });
    expect(view.linesOf(view.root)).toEqual(['permission: Object {}', 'days: Array[0] []']);
    await view.click(view.toggleOf('permission'));
    const [empty] = view.nested();
    expect(view.linesOf(empty)).toEqual([]);
    expect(view.copyButton(empty)).not.toBeNull();
  });

  it('opens or closes only the line clicked', async () => {
    const view = openViewer({ json: { a: { x: 1 }, b: { y: 2 }, c: 3 } });
    await view.click(view.toggleOf('a'));
    expect(view.toggleOf('a')?.getAttribute('aria-expanded')).toBe('false');
    expect(view.toggleOf('b')?.getAttribute('aria-expanded')).toBe('true');
    expect(view.linesOf(view.root)).toEqual(['a: Object {"x":1}', 'b:', 'c: 3']);
    // A plain line does not react.
    view.fixture.componentInstance.toggle(view.fixture.componentInstance.segments()[2]);
    expect(view.fixture.componentInstance.segments()[2].expanded).toBe(true);
  });

  it.each<[unknown, string]>([
    ['Portão "A"', '(string): "Portão "A""'],
    [null, '(null): null'],
  ])('shows a bare %j as one line', (json, line) => {
    const view = openViewer({ json });
    expect(view.linesOf(view.root)).toEqual([line]);
  });

  it('shows a repeated in-memory object as a reference to its first place', () => {
    const picture = { url: 'u' };
    const view = openViewer({ json: { picture, owner: { picture } }, depth: 0 });
    expect(view.linesOf(view.root)).toEqual(['picture: Object {"url":"u"}', 'owner: Object {"picture":{"$ref":"$[\\"picture\\"]"}}']);
  });

  it('draws a record of thousands of members over a few frames, the first lines at once', () => {
    const json = Object.fromEntries(Array.from({ length: 1200 }, (_, index) => [`k${index}`, index]));
    const view = openViewer({ json });
    expect(view.linesOf(view.root)).toHaveLength(LINES_PER_FRAME);
    expect(view.linesOf(view.root)[0]).toBe('k0: 0');
    for (let frame = 1; frame < Math.ceil(1200 / LINES_PER_FRAME); frame += 1) {
      expect(view.linesOf(view.root)).toHaveLength(frame * LINES_PER_FRAME);
      view.nextFrame();
    }
    expect(view.linesOf(view.root)).toHaveLength(1200);
    expect(view.linesOf(view.root).at(-1)).toBe('k1199: 1199');
  });

  it('shows server texts as text, never as markup', () => {
    const view = openViewer({ json: { note: '<img src=x onerror="alert(1)">' } });
    expect(view.root.querySelector('img')).toBeNull();
    expect(view.linesOf(view.root)).toEqual(['note: "<img src=x onerror="alert(1)">"']);
  });

  describe('Copiar', () => {
    it('copies a nested level only, as compact JSON, and confirms once the clipboard took it', async () => {
      const view = openViewer({ json: { _id: 'D1', owner: { user: { name: 'Ana' }, since: null } } });
      const [owner] = view.nested();
      await view.click(view.copyButton(owner));
      expect(view.clipboard?.writeText).toHaveBeenCalledWith('{"user":{"name":"Ana"},"since":null}');
      expect(view.toasts).toEqual([
        { severity: 'success', summary: 'Valor copiado', detail: 'Os dados foram copiados para área de transferência' },
      ]);
    });

    it('copies the whole value, closed parts included', async () => {
      const json = { _id: 'D1', owner: { user: { name: 'Ana' } }, days: [1, 2] };
      const view = openViewer({ json });
      await view.click(view.toggleOf('owner'));
      await view.click(view.copyButton());
      expect(view.clipboard?.writeText).toHaveBeenCalledWith(JSON.stringify(json));
    });

    it('copies a record that refers to itself with a reference in the place of the cycle', async () => {
      const record: Record<string, unknown> = { _id: 'R1' };
      record['self'] = record;
      const view = openViewer({ json: record });
      expect(view.linesOf(view.root)).toEqual(['_id: "R1"', 'self:']);
      await view.click(view.copyButton());
      expect(view.clipboard?.writeText).toHaveBeenCalledWith('{"_id":"R1","self":{"$ref":"$"}}');
    });

    it.each([
      ['refuses the write', { writeText: vi.fn(() => Promise.reject(new Error('denied'))) }],
      ['is not there', null],
    ])('says the copy failed when the clipboard %s', async (_case, clipboard) => {
      const view = openViewer({ json: { a: 1 } }, clipboard);
      await view.click(view.copyButton());
      expect(view.toasts).toEqual([
        { severity: 'error', summary: 'Não foi possível copiar', detail: 'Os dados não foram copiados para a área de transferência.' },
      ]);
    });
  });
});
