/**
 * A stand-in for the server in screen and unit tests: `fetch` (and XMLHttpRequest, which
 * the uploads use) are replaced by a recorder that answers by route.
 *
 *   const server = mockServer({ 'GET /os': { json: [os()] }, 'PUT /os/1/iniciar': { json: {} } });
 *   ... server.requests, server.calls('GET /os'), server.lastBody('POST /os')
 *
 * Routes are "METHOD /path" under /api, matched first with the query, then without it.
 * A reply is { status?, json? , text? } (text for bodies that are not JSON), a list of
 * replies used one after another (the last one repeats), a function of the request, or
 * { network: 'message' } for a request that fails before any reply.
 */
import { API_BASE } from '../src/services/config';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The address after API_BASE, query included. */
  path: string;
  headers: Record<string, string>;
  body?: unknown;
}

export type ReplySpec = { status?: number; json?: unknown; text?: string } | { network: string };
export type Route = ReplySpec | ReplySpec[] | ((req: RecordedRequest) => ReplySpec | Promise<ReplySpec>);

export interface MockServer {
  requests: RecordedRequest[];
  /** Adds or replaces a route. */
  on(route: string, reply: Route): void;
  calls(route: string): RecordedRequest[];
  /** The decoded JSON body of the last request to that route. */
  lastBody(route: string): unknown;
}

function routeKey(method: string, path: string) {
  return `${method.toUpperCase()} ${path}`;
}

/** A promise with its resolve handle, to hold a reply until the test lets it go. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function mockServer(initial: Record<string, Route> = {}): MockServer {
  const routes = new Map<string, Route>(Object.entries(initial));
  const used = new Map<string, number>();
  const requests: RecordedRequest[] = [];

  const record = (method: string, url: string, headers: Record<string, string>, body: unknown) => {
    const path = url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url;
    const req: RecordedRequest = { method: method.toUpperCase(), url, path, headers, body };
    requests.push(req);
    return req;
  };

  const answer = async (req: RecordedRequest): Promise<ReplySpec> => {
    const exact = routeKey(req.method, req.path);
    const bare = routeKey(req.method, req.path.split('?')[0]);
    const key = routes.has(exact) ? exact : routes.has(bare) ? bare : undefined;
    if (key === undefined) return { status: 404, json: { error: `Rota não simulada: ${exact}` } };
    const route = routes.get(key)!;
    if (typeof route === 'function') return route(req);
    if (Array.isArray(route)) {
      const n = used.get(key) ?? 0;
      used.set(key, n + 1);
      return route[Math.min(n, route.length - 1)];
    }
    return route;
  };

  const bodyText = (reply: ReplySpec) =>
    'text' in reply && reply.text !== undefined ? reply.text : 'json' in reply ? JSON.stringify(reply.json) : '';

  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const req = record(init?.method ?? 'GET', url, { ...(init?.headers as Record<string, string>) }, init?.body);
    const reply = await answer(req);
    if ('network' in reply) throw new TypeError(reply.network);
    const text = bodyText(reply);
    const status = reply.status ?? 200;
    return {
      ok: status >= 200 && status < 300,
      status,
      json: async () => JSON.parse(text),
      text: async () => text,
    } as Response;
  }) as typeof fetch;

  class FakeXHR {
    status = 0;
    responseText = '';
    upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
    onload?: () => void;
    onerror?: () => void;
    ontimeout?: () => void;
    private method = 'GET';
    private url = '';
    private headers: Record<string, string> = {};
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(body: unknown) {
      const req = record(this.method, this.url, this.headers, body);
      void answer(req).then((reply) => {
        if ('network' in reply) return this.onerror?.();
        this.upload.onprogress?.({ loaded: 1, total: 2, lengthComputable: true });
        this.status = reply.status ?? 200;
        this.responseText = bodyText(reply);
        this.onload?.();
      });
    }
  }
  (global as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXHR;

  return {
    requests,
    on(route, reply) {
      routes.set(route, reply);
      used.delete(route);
    },
    calls(route) {
      const [method, path] = route.split(' ');
      return requests.filter(
        (r) => r.method === method && (r.path === path || (!path.includes('?') && r.path.split('?')[0] === path)),
      );
    },
    lastBody(route) {
      const list = this.calls(route);
      const body = list[list.length - 1]?.body;
      return typeof body === 'string' ? JSON.parse(body) : body;
    },
  };
}
