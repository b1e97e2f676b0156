export type Task = () => Promise<void>;

export interface TaskQueueLimits {
  /** Tasks running at once at most. */
  readonly concurrency: number;
  /** Tasks waiting at most; past it new ones are refused. */
  readonly waiting: number;
}

/**
 * Background work run a few tasks at a time, urgent ones first. Work added during a turn
 * starts on a turn of its own, so that whoever adds it (a request being answered) never waits
 * for it. A task's failure goes to `onError` and frees its place.
 */
export class TaskQueue {
  private readonly urgent: Task[] = [];
  private readonly normal: Task[] = [];
  private running = 0;
  private scheduled = false;
  private closed = false;

  constructor(
    private readonly limits: TaskQueueLimits,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** False when the task is refused: the queue is full or closed. */
  add(urgent: boolean, task: Task): boolean {
    if (this.closed || this.urgent.length + this.normal.length >= this.limits.waiting) {
      return false;
    }
    (urgent ? this.urgent : this.normal).push(task);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => {
        this.scheduled = false;
        this.pump();
      });
    }
    return true;
  }

  /** Drops the waiting tasks and refuses new ones; running ones end by themselves. */
  close(): void {
    this.closed = true;
    this.urgent.length = 0;
    this.normal.length = 0;
  }

  private pump(): void {
    while (this.running < this.limits.concurrency) {
      const task = this.urgent.shift() ?? this.normal.shift();
      if (!task) return;
      this.running += 1;
      void task()
        .catch(this.onError)
        .finally(() => {
          this.running -= 1;
          this.pump();
        });
    }
  }
}
