import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { JsonValue } from "../models/json";
import { OrivApi } from "./oriv-api";
import { TestServer } from "./test-server";

/** One operation as the wire sees it, against a server that answers `reply` with 200. */
export interface EndpointCase {
  readonly call: (api: OrivApi) => Promise<unknown>;
  readonly route: readonly [method: string, path: string];
  /** The raw request body; none by default. */
  readonly body?: string;
  readonly reply?: JsonValue;
  /** What the operation returns; nothing by default. */
  readonly result?: unknown;
}

/** A list reply holding one record of this class. */
export const one = (record: unknown): unknown[] => [expect.any(record)];

/** Runs each case against a real local server and checks method, path, raw body and result. */
export function describeEndpoints(title: string, cases: Record<string, EndpointCase>): void {
  describe(title, () => {
    let server: TestServer;
    let api: OrivApi;

    beforeAll(async () => {
      server = await TestServer.start();
      api = new OrivApi(server.baseUrl);
    });
    afterAll(() => server.close());

    it.each(Object.entries(cases))("%s", async (_name, endpoint) => {
      server.replyWith({ status: 200, body: JSON.stringify(endpoint.reply ?? {}) });
      const result = await endpoint.call(api);
      const { method, path, body } = server.lastRequest;
      expect([method, path, body]).toEqual([...endpoint.route, endpoint.body ?? ""]);
      expect(result).toEqual(endpoint.result);
    });
  });
}
