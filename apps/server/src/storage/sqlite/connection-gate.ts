/**
 * One connection serves every request, so while a transaction waits between its statements no
 * other statement may run on it: it would join that transaction and share its fate. Calls wait
 * here until the open transaction, if any, has ended.
 */
export class ConnectionGate {
  private open: Promise<void> | undefined;

  /**
   * Runs `task` once no transaction is open. Most calls find none: they run at once, with no
   * extra promise, since every request makes several.
   */
  when<T>(task: () => Promise<T>): Promise<T> {
    return this.open ? this.afterOpen(task) : task();
  }

  async exclusive<T>(task: () => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    let release = () => {};
    this.open = new Promise((resolve) => {
      release = resolve;
    });
    try {
      return await task();
    } finally {
      this.open = undefined;
      release();
    }
  }

  private async afterOpen<T>(task: () => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    return task();
  }
}
