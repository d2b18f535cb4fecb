/*
 * Pins the exact text that a list query renders, and decodes it again where the point is that
 * values survive the trip. The literal expectations fix the order of the parameters, which values
 * are left out and which characters stay readable, so a change in any of these shows up as a
 * changed string.
 */
import { ListQuery, type ListQueryFields } from './list-query';

/** The server's side of the dialect: split at "&" and "=", then decode each part. */
function decoded(text: string): [string, string][] {
  // Splitting comes before decoding, so an encoded "&" or "=" inside a value cannot break its pair
  // apart.
  return text.split('&').map((pair) => {
    const [name, value] = pair.split('=');
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}

describe('ListQuery.toQuery', () => {
  it('renders the dialect in its fixed order', () => {
    // `select` is not given, so it is absent from the text. The `condo` filter is a plain string
    // whose "," and ":" pass through as separators.
    const query = new ListQuery({
      page: 2,
      limit: 10,
      sort: [{ createdAt: -1 }],
      filter: {
        personName: 'Ana',
        result: 'failure',
        createdAt: { $gte: '2024-05-01T03:00:00.000Z' },
        condo: 'C1,exists:false',
      },
      populate: [{ path: 'device' }, { path: 'actuator', select: 'name' }],
    });
    expect(query.toQuery()).toBe(
      'page=2&limit=10&sort=-createdAt&personName=Ana&result=failure&createdAt=gte:2024-05-01T03:00:00.000Z' +
        '&condo=C1,exists:false&populate=device&populate=actuator;name',
    );
  });

  it('renders the defaults of a query made without arguments', () => {
    // An empty `select` is still written, because only undefined and null drop it, while an empty
    // sort or populate list adds nothing.
    expect(new ListQuery().toQuery()).toBe('page=0&limit=10&select=');
  });

  it('holds only the fields it was given', () => {
    const query = new ListQuery({ filter: { status: 'UNSYNCED' } });
    // Passing any object, even one without paging, turns off the defaults of page 0 and limit 10.
    expect(query.page).toBeUndefined();
    expect(query.toQuery()).toBe('status=UNSYNCED');
  });

  // Zero is treated in two ways: a filter value of 0 is dropped, but a page or limit of 0 is sent.
  // Only the sign of a sort direction counts, so -5 gives "-name" and 2 gives "_id".
  it.each<[string, ListQueryFields, string]>([
    ['a sort entry with an empty field', { sort: [{ '': 1 }] }, ''],
    ['a zero direction', { sort: [{ name: 0 }] }, ''],
    ['a descending sort', { sort: [{ updatedAt: -1 }] }, 'sort=-updatedAt'],
    ['any negative number descends', { sort: [{ name: -5 }, { _id: 2 }] }, 'sort=-name,_id'],
    ['null and set filters', { filter: { condo: null, status: 'UNSYNCED' } }, 'status=UNSYNCED'],
    ['false is left out', { filter: { offlineOnly: false } }, ''],
    ['true is sent', { filter: { offlineOnly: true } }, 'offlineOnly=true'],
    ['zero and NaN are left out', { filter: { count: 0, other: Number.NaN } }, ''],
    ['a list becomes a comma list', { filter: { status: ['A', 'B'] } }, 'status=A,B'],
    ['an operator with an empty value', { filter: { createdAt: { $gte: '', $lte: 'X' } } }, 'createdAt=lte:X'],
    ['operators without "$"', { filter: { actuator: { eq: 'A1' } } }, 'actuator=eq:A1'],
    ['an operator map with nothing set', { filter: { createdAt: { $gte: null } } }, ''],
    ['populate with a selection', { populate: [{ path: 'picture', select: 'url' }] }, 'populate=picture;url'],
    ['a zero page and limit', { page: 0, limit: 0, select: '' }, 'page=0&limit=0&select='],
  ])('%s', (_case, fields, expected) => {
    expect(new ListQuery(fields).toQuery()).toBe(expected);
  });

  it('renders the event detail query: page, limit and select first, the filter, then populate', () => {
    const query = new ListQuery({
      page: 0,
      limit: 0,
      select: '',
      sort: [],
      filter: { device: 'D1' },
      populate: [{ path: 'picture', select: 'url' }],
    });
    expect(query.toQuery()).toBe('page=0&limit=0&select=&device=D1&populate=picture;url');
  });

  it.each(['Silva & Filhos', 'a+b', '%', '100%', 'x=y#z', 'São João ção', 'emoji 🚪', "it's (ok)*!"])(
    'a name typed as %j reaches the server unchanged and alone',
    (name) => {
      const text = new ListQuery({ filter: { personName: name } }).toQuery();
      // A single pair proves that a typed "&" or "=" did not start another parameter.
      expect(decoded(text)).toEqual([['personName', name]]);
      // `encodeURIComponent` leaves !'()* as they are, so this holds only through the extra
      // replacement step, which turns "'" into %27. A space becomes %20, not "+".
      expect(text).not.toMatch(/[ &+#'()*!]/);
    },
  );

  it('renders a text cut inside an emoji instead of failing the list', () => {
    // The emoji takes two UTF-16 units, so dropping the last one leaves a lone high surrogate, on
    // which `encodeURIComponent` would throw.
    const cut = 'Ana 🚪'.slice(0, -1);
    // The note starts with a lone low surrogate, the other half of the pattern.
    const text = new ListQuery({ filter: { personName: cut, note: '\uDC00x' } }).toQuery();
    expect(decoded(text)).toEqual([
      ['personName', 'Ana \uFFFD'],
      ['note', '\uFFFDx'],
    ]);
  });

  it('keeps unreserved characters and the separators readable', () => {
    expect(new ListQuery({ filter: { 'a-b.c_d~e': 'x:y,z;w' } }).toQuery()).toBe('a-b.c_d~e=x:y,z;w');
  });

  it('encodes names as well as values', () => {
    expect(new ListQuery({ filter: { 'a&b': '1' } }).toQuery()).toBe('a%26b=1');
  });

  it('writes a date filter as its UTC text', () => {
    // Months count from 0 in `Date.UTC`, so 4 is May. The "$" of the operator is stripped and the
    // colons of the time stay unencoded.
    expect(new ListQuery({ filter: { createdAt: { $gte: new Date(Date.UTC(2024, 4, 1, 3)) } } }).toQuery()).toBe(
      'createdAt=gte:2024-05-01T03:00:00.000Z',
    );
  });
});
