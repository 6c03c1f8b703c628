/** A receipt page read as a tree of elements, enough to check its structure in tests. */
export interface El {
  tag: string;
  attrs: Record<string, string>;
  children: (El | string)[];
  parent?: El;
}

const VOID = new Set(['meta', 'img', 'br', 'hr', 'input', 'link']);
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

const decode = (s: string) => s.replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTITIES[e]);

/** Throws on a closing tag that does not close the open element: markup the page did not mean. */
export function parseHtml(html: string): El {
  const root: El = { tag: '#root', attrs: {}, children: [] };
  let open = root;
  const body = html.replace(/^<!DOCTYPE html>/i, '');
  for (const [, text, closing, tag, rawAttrs, selfClosing] of body.matchAll(
    /([^<]+)|<(\/?)([a-zA-Z][\w-]*)((?:\s+[\w:-]+(?:="[^"]*")?)*)\s*(\/?)>/g,
  )) {
    if (text !== undefined) {
      open.children.push(decode(text));
    } else if (closing) {
      if (open.tag !== tag.toLowerCase()) throw new Error(`</${tag}> closes <${open.tag}>`);
      open = open.parent ?? root;
    } else {
      const attrs = Object.fromEntries(
        [...rawAttrs.matchAll(/([\w:-]+)(?:="([^"]*)")?/g)].map(([, k, v]) => [k, decode(v ?? '')]),
      );
      const el: El = { tag: tag.toLowerCase(), attrs, children: [], parent: open };
      open.children.push(el);
      if (!selfClosing && !VOID.has(el.tag)) open = el;
    }
  }
  if (open !== root) throw new Error(`<${open.tag}> left open`);
  return root;
}

export function all(el: El, match: (e: El) => boolean): El[] {
  return el.children.flatMap((c) => (typeof c === 'string' ? [] : [...(match(c) ? [c] : []), ...all(c, match)]));
}

/** The elements of a tag, or of a tag and class written "tag.class". */
export function select(el: El, selector: string): El[] {
  const [tag, cls] = selector.split('.');
  return all(el, (e) => e.tag === tag && (cls === undefined || (e.attrs.class ?? '').split(' ').includes(cls)));
}

/** The child elements of `el`, text left out. */
export function elements(el: El): El[] {
  return el.children.filter((c): c is El => typeof c !== 'string');
}

export function textOf(el: El): string {
  return el.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The rows of a table of fields, as [label, value]. */
export function fieldRows(el: El): [string, string][] {
  return select(el, 'table.campos')
    .flatMap((t) => select(t, 'tr'))
    .map((tr) => [textOf(select(tr, 'th')[0]), textOf(select(tr, 'td')[0])]);
}
