/*
 * Drives the viewer through its rendered page: each test opens one on a value, reads the drawn
 * lines back as indented text, then clicks or scrolls and reads them again. `openViewer` builds
 * the component, collects its toasts in a list and returns readers and actions bound to that one
 * viewer. Actions are async and must be awaited, since the redraw and the clipboard's answer come
 * after the event. Row totals and lines differ: a "Copiar" row counts in `totalRows` but is not
 * among `lines`.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIPBOARD, type ClipboardWriter } from '../clipboard';
import { DRAWN_ROWS, JsonViewerComponent, ROW_PX } from './json-viewer.component';

interface ViewerInputs {
  json: unknown;
  expanded?: boolean;
  depth?: number;
}

/** `clipboard` null: the page has none. */
function openViewer(inputs: ViewerInputs, clipboard: ClipboardWriter | null = { writeText: vi.fn(() => Promise.resolve()) }) {
  const toasts: ToastMessageOptions[] = [];
  // An absent clipboard is asked for with null, because an undefined argument would bring in the
  // default writer. It is then provided as undefined, which the component's falsy check turns into
  // the error toast.
  TestBed.configureTestingModule({
    imports: [JsonViewerComponent],
    providers: [MessageService, { provide: CLIPBOARD, useValue: clipboard ?? undefined }],
  });
  // The viewer provides no toast service of its own, so it gets this same instance. The spy must
  // be in place before a click can add a message.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => toasts.push(message));
  const fixture: ComponentFixture<JsonViewerComponent> = TestBed.createComponent(JsonViewerComponent);
  // Only the inputs a test names are set; the others keep the component's defaults, `expanded`
  // true and `depth` -1, which open every level.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;

  // Redraws after a signal changed, then waits. The wait also lets the promise callbacks of a copy
  // run, which the toast checks depend on.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** The drawn lines, in order, with their level. */
  const lines = (): string[] =>
    Array.from(root.querySelectorAll<HTMLElement>('.json-line')).map(
      (line) => `${'  '.repeat(Number(line.dataset['depth']))}${(line.textContent ?? '').replace(/\s+/g, ' ').trim()}`,
    );
  // Matches the whole trimmed key and takes the first in drawn order, so a key that repeats at
  // several levels finds the topmost one. Only drawn rows can be found.
  const toggleOf = (key: string) =>
    Array.from(root.querySelectorAll<HTMLButtonElement>('button.json-toggle')).find((button) => button.textContent?.trim() === key) ?? null;
  const copyButton = (name = 'Copiar') =>
    Array.from(root.querySelectorAll<HTMLButtonElement>('button.json-copy')).find(
      (button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === name,
    ) ?? null;
  const copyNames = () => Array.from(root.querySelectorAll('button.json-copy')).map((button) => button.getAttribute('aria-label') ?? 'Copiar');
  // Throws on null so that a wrong name or selector fails the test instead of passing as a click
  // that changed nothing.
  const click = async (element: Element | null) => {
    if (!element) throw new Error('no such element');
    (element as HTMLElement).click();
    await render();
  };
  const totalRows = () => Number(root.querySelector<HTMLElement>('.json-viewport')?.dataset['rows']);
  // Turns a row position into pixels and sends the scroll event by hand, as the component reads
  // `scrollTop` only in its scroll handler.
  const scrollTo = async (row: number) => {
    const viewport = root.querySelector<HTMLElement>('.json-viewport') as HTMLElement;
    viewport.scrollTop = row * ROW_PX;
    viewport.dispatchEvent(new Event('scroll'));
    await render();
  };
  return { fixture, root, toasts, clipboard, lines, toggleOf, copyButton, copyNames, click, totalRows, scrollTo };
}

afterEach(() => vi.restoreAllMocks());

describe('JsonViewerComponent', () => {
  it('shows a number member and an open object member whose members are listed indented below it, with their own "Copiar"', () => {
    const view = openViewer({ json: { port: 80, owner: { name: 'Ana', unit: 101 } } });
    expect(view.lines()).toEqual(['port: 80', 'owner:', '  name: "Ana"', '  unit: 101']);
    expect(view.toggleOf('owner')?.getAttribute('aria-expanded')).toBe('true');
    expect(view.copyNames()).toEqual(['Copiar', 'Copiar owner']);
    // The root's "Copiar", `port`, `owner`, then the "Copiar" of `owner`, `name` and `unit`: 1 + 1
    // + (1 + 3) = 6.
    expect(view.totalRows()).toBe(6);
  });

  it('names each level’s "Copiar" after the key path it copies', () => {
    const view = openViewer({ json: { owner: { user: { picture: { url: 'u' } } }, days: [{ day: 'MONDAY' }] } });
    expect(view.copyNames()).toEqual(['Copiar', 'Copiar owner', 'Copiar owner.user', 'Copiar owner.user.picture', 'Copiar days', 'Copiar days[0]']);
  });

  it('makes no line of a closed member until it is opened, and drops them when it is closed', async () => {
    // `expanded` false closes the members, not the root: the tree makes its root open, so the
    // first level is still listed.
    const view = openViewer({ json: { owner: { user: { name: 'Ana' } }, serial: 'A1' }, expanded: false });
    expect(view.lines()).toEqual(['owner: Object {"user":{"name":"Ana"}}', 'serial: "A1"']);
    await view.click(view.toggleOf('owner'));
    expect(view.toggleOf('owner')?.getAttribute('aria-expanded')).toBe('true');
    // The parent's `expanded` goes down: the member's own members start closed too.
    expect(view.lines()).toEqual(['owner:', '  user: Object {"name":"Ana"}', 'serial: "A1"']);
    await view.click(view.toggleOf('owner'));
    expect(view.lines()).toEqual(['owner: Object {"user":{"name":"Ana"}}', 'serial: "A1"']);
  });

  it('with depth 1 opens the root’s members and starts theirs closed', () => {
    // The root's members are judged at level 0, below the depth of 1, and open; `user` is judged
    // at level 1 and stays closed.
    const view = openViewer({ json: { owner: { user: { name: 'Ana' } } }, depth: 1 });
    expect(view.lines()).toEqual(['owner:', '  user: Object {"name":"Ana"}']);
    expect(view.toggleOf('user')?.getAttribute('aria-expanded')).toBe('false');
  });

  it('with depth 0 starts every line closed', () => {
    const view = openViewer({ json: { a: { b: 1 }, c: [1] }, depth: 0 });
    expect(view.lines()).toEqual(['a: Object {"b":1}', 'c: Array[1] [1]']);
  });

  it('shows an empty object and an empty array as expandable lines whose levels hold only their button', async () => {
    const view = openViewer({ json: { permission: {}, days: [] }, expanded: false });
    expect(view.lines()).toEqual(['permission: Object {}', 'days: Array[0] []']);
    await view.click(view.toggleOf('permission'));
    // Opening adds one row, the member's "Copiar", which is not a line; the list changes only by
    // losing the closed description.
    expect(view.lines()).toEqual(['permission:', 'days: Array[0] []']);
    expect(view.copyButton('Copiar permission')).not.toBeNull();
  });

  it('opens or closes only the line clicked, from anywhere on it; other lines do not react', async () => {
    const view = openViewer({ json: { a: { x: 1 }, b: { y: 2 }, c: 3 } });
    await view.click(view.toggleOf('a'));
    expect(view.toggleOf('a')?.getAttribute('aria-expanded')).toBe('false');
    expect(view.toggleOf('b')?.getAttribute('aria-expanded')).toBe('true');
    expect(view.lines()).toEqual(['a: Object {"x":1}', 'b:', '  y: 2', 'c: 3']);
    // The first match is the description of `a`, just closed, so this reopens it from outside its
    // toggle button.
    await view.click(view.root.querySelector('.json-expandable .json-value'));
    expect(view.lines()).toEqual(['a:', '  x: 1', 'b:', '  y: 2', 'c: 3']);
    // The last line is `c: 3`, which is not expandable, so the click handler finds its row and
    // does nothing.
    await view.click(Array.from(view.root.querySelectorAll('.json-line')).at(-1) ?? null);
    expect(view.lines()).toEqual(['a:', '  x: 1', 'b:', '  y: 2', 'c: 3']);
  });

  it.each<[unknown, string]>([
    ['Portão "A"', '(string): "Portão "A""'],
    [null, '(null): null'],
    [7, '(number): 7'],
  ])('shows a bare %j as one line', (json, line) => {
    const view = openViewer({ json });
    expect(view.lines()).toEqual([line]);
  });

  it('shows a repeated in-memory object as a reference to its first place', () => {
    // One instance sits in two places; the later one is drawn as a `$ref` holding the path of the
    // first.
    const picture = { url: 'u' };
    const view = openViewer({ json: { picture, owner: { picture } }, depth: 0 });
    expect(view.lines()).toEqual(['picture: Object {"url":"u"}', 'owner: Object {"picture":{"$ref":"$[\\"picture\\"]"}}']);
  });

  it('draws only the rows around the view of a record of 50 000 members, and follows the scroll', async () => {
    const json = { devices: Array.from({ length: 50_000 }, (_, index) => ({ _id: `D${index}`, serial: index })) };
    const view = openViewer({ json });
    // The root's "Copiar", the devices line and theirs, and per device its line, its "Copiar" and two members.
    expect(view.totalRows()).toBe(3 + 50_000 * 4);
    expect(view.root.querySelectorAll('.json-row').length).toBeLessThanOrEqual(DRAWN_ROWS);
    expect(view.lines().slice(0, 4)).toEqual(['devices:', '  0:', '    _id: "D0"', '    serial: 0']);
    // Device n has its line at position 3 + 4n, after the root's "Copiar", the `devices` line and
    // its "Copiar"; device 40 000 is therefore at 160 003.
    await view.scrollTo(3 + 40_000 * 4);
    expect(view.root.querySelectorAll('.json-row').length).toBeLessThanOrEqual(DRAWN_ROWS);
    expect(view.lines()).toContain('    _id: "D40000"');
    expect(view.copyNames()).toContain('Copiar devices[40000]');
  });

  it('opens a record nested 5 000 levels deep, every level reachable, and copies it whole', async () => {
    let json: Record<string, unknown> = { leaf: 12 };
    for (let level = 0; level < 5000; level += 1) json = { a: json };
    const view = openViewer({ json });
    // Each level: its line and its "Copiar"; then the leaf.
    expect(view.totalRows()).toBe(1 + 5000 * 2 + 1);
    // One past the last position: the first drawn row is held at the total less `DRAWN_ROWS`, 10
    // 002 - 160 = 9 842, so the final rows are drawn.
    await view.scrollTo(view.totalRows());
    // Past the deepest indentation a line says its level.
    expect(view.lines().at(-1)).toBe(`${'  '.repeat(5000)}5000›leaf: 12`);
    // The root's "Copiar" is row 0 and has a button only while it is drawn, so the view must
    // return to the top first.
    await view.scrollTo(0);
    await view.click(view.copyButton('Copiar'));
    const copied = (view.clipboard?.writeText as ReturnType<typeof vi.fn>).mock.calls[0]?.[0] as string;
    // Each level adds `{"a":` and `}`, 6 characters, around the 11 of the innermost object: 30 011
    // in all.
    expect(copied.length).toBe(5000 * 6 + '{"leaf":12}'.length);
    expect(copied.startsWith('{"a":{"a":')).toBe(true);
  });

  it('shows server texts as text, never as markup', () => {
    const view = openViewer({ json: { note: '<img src=x onerror="alert(1)">' } });
    expect(view.root.querySelector('img')).toBeNull();
    expect(view.lines()).toEqual(['note: "<img src=x onerror="alert(1)">"']);
  });

  describe('Copiar', () => {
    it('copies a nested level only, as compact JSON, and confirms once the clipboard took it', async () => {
      const view = openViewer({ json: { _id: 'D1', owner: { user: { name: 'Ana' }, since: null } } });
      await view.click(view.copyButton('Copiar owner'));
      expect(view.clipboard?.writeText).toHaveBeenCalledWith('{"user":{"name":"Ana"},"since":null}');
      expect(view.toasts).toEqual([
        { severity: 'success', summary: 'Valor copiado', detail: 'Os dados foram copiados para área de transferência' },
      ]);
    });

    it('copies the whole value, closed parts included', async () => {
      const json = { _id: 'D1', owner: { user: { name: 'Ana' } }, days: [1, 2] };
      const view = openViewer({ json });
      // Closing drops the tree's nodes under `owner`, but the root copies the viewer's value and
      // not the tree, so nothing is lost from the text.
      await view.click(view.toggleOf('owner'));
      await view.click(view.copyButton());
      expect(view.clipboard?.writeText).toHaveBeenCalledWith(JSON.stringify(json));
    });

    it('copies a record that refers to itself with a reference in the place of the cycle', async () => {
      const record: Record<string, unknown> = { _id: 'R1' };
      record['self'] = record;
      const view = openViewer({ json: record });
      // The cycle becomes an ordinary object with one `$ref` member, so it opens like any other;
      // `$` stands for the root.
      expect(view.lines()).toEqual(['_id: "R1"', 'self:', '  $ref: "$"']);
      await view.click(view.copyButton());
      expect(view.clipboard?.writeText).toHaveBeenCalledWith('{"_id":"R1","self":{"$ref":"$"}}');
    });

    it.each([
      ['refuses the write', { writeText: vi.fn(() => Promise.reject(new Error('denied'))) }],
      ['is not there', null],
    ])('says the copy failed when the clipboard %s', async (_case, clipboard) => {
      // Both cases end in the same catch: a refused write rejects, and a missing clipboard throws
      // before anything is written.
      const view = openViewer({ json: { a: 1 } }, clipboard);
      await view.click(view.copyButton());
      expect(view.toasts).toEqual([
        { severity: 'error', summary: 'Não foi possível copiar', detail: 'Os dados não foram copiados para a área de transferência.' },
      ]);
    });
  });
});
