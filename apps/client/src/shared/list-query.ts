/** One sort entry: a field name mapped to a direction (negative descends, any other non-zero ascends). */
export type SortSpec = Record<string, number>;

export type PlainFilterValue = string | number | boolean | Date | null | undefined | readonly (string | number | boolean)[];

/** Operator name, with or without its leading "$", mapped to a value. */
export type OperatorMap = Record<string, PlainFilterValue>;

export type QueryFilter = Record<string, PlainFilterValue | OperatorMap>;

export interface PopulateSpec {
  path: string;
  select?: string;
}

export interface ListQueryFields {
  page?: number;
  limit?: number;
  select?: string;
  sort?: SortSpec[];
  filter?: QueryFilter;
  populate?: PopulateSpec[];
}

/** Half of a surrogate pair standing alone: no UTF-8 form exists for it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Unreserved characters stay as they are; ":", "," and ";" stay too, the dialect's own separators. A lone
 * surrogate (a text cut inside an emoji) becomes U+FFFD, as browsers send it, instead of failing the whole list.
 */
export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%3A/g, ':')
    .replace(/%2C/g, ',')
    .replace(/%3B/g, ';');
}

function isOperatorMap(value: unknown): value is OperatorMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** The text of a set value, or null when the dialect leaves it out (absent, null, false, 0, NaN, empty). */
function valueText(value: PlainFilterValue): string | null {
  if (value === undefined || value === null || value === false || value === '') return null;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? null : String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (Array.isArray(value)) return value.length === 0 ? null : value.join(',');
  return String(value);
}

/** A page request to the local server in its list dialect. */
export class ListQuery {
  page?: number;
  limit?: number;
  select?: string;
  sort?: SortSpec[];
  filter?: QueryFilter;
  populate?: PopulateSpec[];

  /** Without fields: page 0, limit 10, no selection, no sort, no populate. With fields: only those. */
  constructor(fields?: ListQueryFields) {
    if (fields === undefined) {
      this.page = 0;
      this.limit = 10;
      this.select = '';
      this.sort = [];
      this.populate = [];
      return;
    }
    if ('page' in fields) this.page = fields.page;
    if ('limit' in fields) this.limit = fields.limit;
    if ('select' in fields) this.select = fields.select;
    if ('sort' in fields) this.sort = fields.sort;
    if ('filter' in fields) this.filter = fields.filter;
    if ('populate' in fields) this.populate = fields.populate;
  }

  /** The query string, every name and value percent-encoded as UTF-8 so the server reads back exactly what was given. */
  toQuery(): string {
    const params: [string, string][] = [];
    if (this.page !== undefined && this.page !== null) params.push(['page', String(this.page)]);
    if (this.limit !== undefined && this.limit !== null) params.push(['limit', String(this.limit)]);
    if (this.select !== undefined && this.select !== null) params.push(['select', this.select]);

    const sort = renderSort(this.sort ?? []);
    if (sort) params.push(['sort', sort]);

    for (const [field, value] of Object.entries(this.filter ?? {})) {
      if (isOperatorMap(value)) {
        for (const [operator, operand] of Object.entries(value)) {
          const text = valueText(operand);
          if (text !== null) params.push([field, `${operator.replace(/^\$/, '')}:${text}`]);
        }
      } else {
        const text = valueText(value);
        if (text !== null) params.push([field, text]);
      }
    }

    for (const item of this.populate ?? []) {
      params.push(['populate', item.select ? `${item.path};${item.select}` : item.path]);
    }

    return params.map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(value)}`).join('&');
  }
}

function renderSort(specs: readonly SortSpec[]): string {
  const fields: string[] = [];
  for (const spec of specs) {
    for (const [field, direction] of Object.entries(spec)) {
      if (field === '' || !direction) continue;
      fields.push(direction < 0 ? `-${field}` : field);
    }
  }
  return fields.join(',');
}

/** The address of a list or record call: the query text as the query string, untouched by the HTTP client. */
export function withListQuery(url: string, query?: ListQuery | null): string {
  if (!query) return url;
  const text = query.toQuery();
  return text ? `${url}?${text}` : url;
}
