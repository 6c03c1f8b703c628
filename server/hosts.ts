import os from 'node:os';

declare module 'fastify' {
  interface FastifyRequest {
    /** The known host the request's Host header named. */
    knownHost?: string;
  }
}

/**
 * The host names this server answers by. A page of another site whose name was pointed at this
 * machine (DNS rebinding) sends its own name as Host, so a request is served only when its Host is
 * one the server knows: the loopback names, the machine's own interface addresses (how a phone on
 * the shop's network reaches it), the hosts of the allowed CORS origins and those named in the
 * configuration.
 */
export class KnownHosts {
  private readonly fixed: Set<string>;
  private interfaces = new Set<string>();
  private readAt = -Infinity;

  constructor(
    options: { corsOrigins?: string[]; hosts?: string[] } = {},
    /** The machine's interface addresses; os.networkInterfaces unless a test gives its own. */
    private readonly addresses: () => string[] = interfaceAddresses,
    private readonly now: () => number = Date.now,
  ) {
    const fromOrigins = (options.corsOrigins ?? []).flatMap((o) => {
      try {
        return [new URL(o).hostname];
      } catch {
        return []; // "*" or a typo names no host
      }
    });
    const named = (options.hosts ?? []).map((h) => h.trim()).filter(Boolean);
    this.fixed = new Set(['localhost', '127.0.0.1', '[::1]', ...fromOrigins, ...named].map(hostKey));
    this.refresh();
  }

  /**
   * The known host a Host header names (lower case, IPv6 in brackets), or undefined when it names
   * none, or is not a plain name with an optional port.
   */
  match(header: string | undefined): string | undefined {
    const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(header ?? '');
    if (!m) return undefined;
    const host = m[1].toLowerCase();
    if (this.fixed.has(host) || this.interfaces.has(host)) return host;
    // The machine may have been given a new address (DHCP) since the list was read.
    if (this.now() - this.readAt >= INTERFACES_TTL_MS) {
      this.refresh();
      if (this.interfaces.has(host)) return host;
    }
    return undefined;
  }

  private refresh(): void {
    this.interfaces = new Set(this.addresses().map(hostKey));
    this.readAt = this.now();
  }
}

/** How long the interface list is trusted before an unknown host makes it be read again. */
const INTERFACES_TTL_MS = 5_000;

/** A host name as Host headers spell it: lower case, an IPv6 address in brackets, no zone. */
function hostKey(host: string): string {
  const h = host.toLowerCase().replace(/%[^\]]*/, '');
  return h.includes(':') && !h.startsWith('[') ? `[${h}]` : h;
}

function interfaceAddresses(): string[] {
  return Object.values(os.networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address));
}

export const HOST_DESCONHECIDO =
  'Este servidor não atende por este endereço. Para usá-lo, inclua o nome em VELUMO_HOSTS.';
