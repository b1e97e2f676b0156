import {
  NATIVE_HOST_UNIMPLEMENTED,
  type NativeHostChannel,
  type NativeHostMethod,
} from "./native-host-channel";

/** Records every call; answers from `results`, or fails like a host without handlers. */
export class FakeNativeHostChannel implements NativeHostChannel {
  readonly calls: NativeHostMethod[] = [];
  readonly results = new Map<NativeHostMethod, unknown>();
  unimplemented = false;

  async invoke(method: NativeHostMethod): Promise<unknown> {
    this.calls.push(method);
    if (this.unimplemented) {
      throw Object.assign(new Error(`${method} is not implemented`), {
        code: NATIVE_HOST_UNIMPLEMENTED,
      });
    }
    return this.results.get(method);
  }
}
