import type { JsonObject } from "../models/json";
import { OrivApiException } from "./oriv-api-exception";

/** What the backend answered, whatever the status: endpoints choose how to read it. */
export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * The HTTP side shared by every endpoint: URL building, headers and one time limit over the
 * whole exchange, body included. It holds no state besides its configuration.
 */
export class OrivTransport {
  constructor(
    readonly baseUrl: string,
    private readonly _timeoutMs: number,
  ) {}

  /** Joined as plain text, so a base URL with a trailing slash gives `//api/v1`. */
  uri(path: string): URL {
    return new URL(`${this.baseUrl}/api/v1${path}`);
  }

  get(path: string, token: string): Promise<HttpReply> {
    return this._request("GET", path, caregiverHeaders(token));
  }

  /** Without a body the request carries none at all, yet keeps the JSON content type. */
  post(path: string, token: string, body?: JsonObject): Promise<HttpReply> {
    return this._request("POST", path, caregiverHeaders(token), body);
  }

  /** For the account operations that run before there is a token. */
  postPublic(path: string, body: JsonObject): Promise<HttpReply> {
    return this._request("POST", path, jsonHeaders(), body);
  }

  put(path: string, token: string, body: JsonObject): Promise<HttpReply> {
    return this._request("PUT", path, caregiverHeaders(token), body);
  }

  patch(path: string, token: string, body: JsonObject): Promise<HttpReply> {
    return this._request("PATCH", path, caregiverHeaders(token), body);
  }

  delete(path: string, token: string, body?: JsonObject): Promise<HttpReply> {
    return this._request("DELETE", path, caregiverHeaders(token), body);
  }

  private async _request(
    method: HttpMethod,
    path: string,
    headers: Record<string, string>,
    body?: JsonObject,
  ): Promise<HttpReply> {
    const url = this.uri(path);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this._timeoutMs);
    try {
      const response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      // Read under the same signal: a body that trickles in forever also runs out of time.
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (timedOut) throw new OrivApiException("Délai de connexion dépassé");
      // fetch reports every network-level failure (refused, reset, DNS, bad HTTP) as TypeError.
      if (error instanceof TypeError) throw new OrivApiException("Connexion au serveur impossible");
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function jsonHeaders(): Record<string, string> {
  return { "Content-Type": "application/json" };
}

function caregiverHeaders(token: string): Record<string, string> {
  return { "Content-Type": "application/json", Authorization: `Bearer ${token}` };
}
