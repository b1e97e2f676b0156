import type { VideoRenderer } from "./video-renderer";

/** Records the source it shows and whether it was released. */
export class FakeVideoRenderer<S> implements VideoRenderer<S> {
  source: S | undefined;
  released = false;

  constructor(readonly silent: boolean) {}

  setSource(stream: S | undefined): void {
    this.source = stream;
  }

  release(): void {
    this.source = undefined;
    this.released = true;
  }
}
