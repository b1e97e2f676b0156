import type { IceServer } from "@oriv/core";
import type { DeviceClient } from "../device-client";
import type { ErrorSink } from "./page-actions";
import type { PageElements } from "./page-elements";

/** What every part of the paired page shares; `signal` aborts when the pairing is dropped. */
export interface PageContext {
  readonly client: DeviceClient;
  readonly elements: PageElements;
  /** The servers of each new peer connection: the backend's, kept while they are valid. */
  readonly iceServers: () => Promise<readonly IceServer[]>;
  readonly showError: ErrorSink;
  readonly signal: AbortSignal;
}

/** A part of the paired page: wires its controls on creation, releases its work on dispose. */
export interface PagePanel {
  dispose(): Promise<void>;
}
