import type { UrlLauncher } from "./url-launcher";

/** Opens whatever it is asked to unless `launchable` says no, recording each address. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable = true;

  async canLaunch(): Promise<boolean> {
    return this.launchable;
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
