import { promises as dns } from "node:dns";
import http from "node:http";
import https from "node:https";
import { isIP, type LookupFunction } from "node:net";
import ipaddr from "ipaddr.js";

/** Every address of a host name, as `dns.lookup` with `all` gives them. */
export type ResolveHost = (
  hostname: string,
) => Promise<readonly { readonly address: string; readonly family: number }[]>;

export const systemResolveHost: ResolveHost = (hostname) => dns.lookup(hostname, { all: true });

/** Which addresses an endpoint of one scheme may lead to, by their range. */
type AddressRule = (range: string) => boolean;

type Scheme = "http:" | "https:";

interface Target {
  readonly url: URL;
  readonly scheme: Scheme;
  /** The host without the brackets of an IPv6 address. */
  readonly host: string;
  /** The host is an address, which a connection uses as it is. */
  readonly literal: boolean;
  readonly rule: AddressRule;
}

export interface EndpointTimeouts {
  /** A host name's lookup, at registration and for every connection. */
  readonly dnsMs: number;
  /** A connection, from its lookup until it is made. */
  readonly connectMs: number;
}

/** A push service that answers neither its name server nor its port is given up on soon. */
export const defaultEndpointTimeouts: EndpointTimeouts = { dnsMs: 2000, connectMs: 3000 };

export interface PushPost {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  readonly signal: AbortSignal;
}

/**
 * A push endpoint is an address a caregiver hands the server to post to, so it must lead to a
 * push service on the internet and never inward: not to this machine, its network or any
 * other range that is not public. Endpoints are checked when registered, and every connection
 * checks the addresses it is made to, so that a host that resolves elsewhere later (or
 * between the check and the connection) is refused too. Push services listen on 443 and need
 * no user name, so an endpoint on another port, or with user info, is refused: it could only
 * aim our posts at some other service. With `allowLoopback`, for tests with a local push
 * service on a port of its own, loopback addresses are accepted as well, over http or https,
 * and any port.
 */
export class EndpointGuard {
  private readonly agents: Readonly<Record<Scheme, http.Agent>>;

  private readonly resolve: ResolveHost;

  constructor(
    private readonly allowLoopback: boolean,
    resolve: ResolveHost = systemResolveHost,
    private readonly timeouts: EndpointTimeouts = defaultEndpointTimeouts,
  ) {
    this.resolve = (hostname) =>
      withinMs(resolve(hostname), timeouts.dnsMs, `lookup of ${hostname}`);
    this.agents = {
      "http:": new http.Agent({ keepAlive: true, lookup: this.lookup("http:") }),
      "https:": new https.Agent({ keepAlive: true, lookup: this.lookup("https:") }),
    };
  }

  /** Whether `endpoint` may be registered: every address of its host is one it may lead to. */
  async accepts(endpoint: string): Promise<boolean> {
    const target = this.target(endpoint);
    if (target === undefined) return false;
    if (target.literal) return true;
    try {
      return isAllowed(await this.resolve(target.host), target.rule);
    } catch {
      return false;
    }
  }

  /** Posts to `endpoint` and gives the status of the answer; fails for a refused endpoint. */
  post(endpoint: string, { headers, body, signal }: PushPost): Promise<number> {
    const target = this.target(endpoint);
    if (target === undefined) {
      return Promise.reject(new Error("push endpoint no longer allowed"));
    }
    const { url, scheme } = target;
    const send = scheme === "https:" ? https.request : http.request;
    return new Promise((resolve, reject) => {
      const request = send(
        url,
        {
          method: "POST",
          agent: this.agents[scheme],
          headers: { ...headers, "Content-Length": String(body.byteLength) },
          signal,
        },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on("error", reject);
      request.once("socket", (socket) => {
        if (!socket.connecting) return;
        const timer = setTimeout(
          () => request.destroy(timedOut(`connection to ${url.host}`, this.timeouts.connectMs)),
          this.timeouts.connectMs,
        );
        socket.once("connect", () => clearTimeout(timer));
        socket.once("close", () => clearTimeout(timer));
      });
      request.end(body);
    });
  }

  close(): void {
    this.agents["http:"].destroy();
    this.agents["https:"].destroy();
  }

  /**
   * The endpoint's parts when its scheme is allowed; an address given as such is checked here,
   * since a connection to it resolves nothing.
   */
  private target(endpoint: string): Target | undefined {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      return undefined;
    }
    const scheme = url.protocol;
    if (scheme !== "https:" && !(scheme === "http:" && this.allowLoopback)) return undefined;
    if (url.username !== "" || url.password !== "") return undefined;
    // The URL drops the default port: empty is 443.
    if (url.port !== "" && !this.allowLoopback) return undefined;
    const rule = this.ruleFor(scheme);
    const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
    const literal = isIP(host) !== 0;
    if (literal && !isAllowed([{ address: host }], rule)) return undefined;
    return { url, scheme, host, literal, rule };
  }

  /** Plain http, allowed only with loopback, only ever goes to a local push service. */
  private ruleFor(scheme: Scheme): AddressRule {
    const loopback = (range: string) => this.allowLoopback && range === "loopback";
    return scheme === "https:" ? (range) => range === "unicast" || loopback(range) : loopback;
  }

  /** A `dns.lookup` for connections that fails when the host has an address not allowed. */
  private lookup(scheme: Scheme): LookupFunction {
    const rule = this.ruleFor(scheme);
    return (hostname, options, callback) => {
      this.resolve(hostname).then(
        (found) => {
          if (!isAllowed(found, rule)) {
            callback(refused(hostname), "");
            return;
          }
          const family = options.family === 4 || options.family === 6 ? options.family : 0;
          const addresses = found.filter((a) => family === 0 || a.family === family);
          const [first] = addresses;
          if (first === undefined) callback(refused(hostname), "");
          else if (options.all) callback(null, [...addresses]);
          else callback(null, first.address, first.family);
        },
        (error: NodeJS.ErrnoException) => callback(error, ""),
      );
    };
  }
}

/** True when there is at least one address and every one is of a range `rule` allows. */
function isAllowed(addresses: readonly { readonly address: string }[], rule: AddressRule): boolean {
  return addresses.length > 0 && addresses.every(({ address }) => rule(rangeOf(address)));
}

/** The address's range; an IPv4 address written as IPv6 counts as the IPv4 address. */
function rangeOf(address: string): string {
  try {
    return ipaddr.process(address).range();
  } catch {
    return "invalid";
  }
}

/** `work`, or a failure once `ms` have passed without its answer. */
function withinMs<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function timedOut(what: string, ms: number): NodeJS.ErrnoException {
  return Object.assign(new Error(`${what}: no answer within ${ms} ms`), { code: "ETIMEDOUT" });
}

function refused(hostname: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${hostname} leads to an address push messages may not go to`), {
    code: "EPUSHADDRESS",
  });
}
