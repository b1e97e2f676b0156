export type Task = () => Promise<void>;

export interface FairQueueLimits {
  /** Tasks of one lane running at once at most. */
  readonly concurrency: number;
  /** Of those places, the ones normal tasks may take: the others stay free for urgent ones. */
  readonly normalConcurrency: number;
  /** Tasks one owner may have waiting in one lane, for each of urgent and normal. */
  readonly waitingPerOwner: number;
}

/** Waiting tasks by owner; owners take turns, one task each. */
class Turns {
  private readonly byOwner = new Map<string, Task[]>();

  add(owner: string, task: Task, limit: number): boolean {
    const tasks = this.byOwner.get(owner) ?? [];
    if (tasks.length >= limit) return false;
    tasks.push(task);
    this.byOwner.set(owner, tasks);
    return true;
  }

  /** The next owner's first task; that owner's turn comes again after every other's. */
  take(): Task | undefined {
    for (const [owner, tasks] of this.byOwner) {
      this.byOwner.delete(owner);
      const task = tasks.shift();
      if (tasks.length > 0) this.byOwner.set(owner, tasks);
      return task;
    }
    return undefined;
  }

  get isEmpty(): boolean {
    return this.byOwner.size === 0;
  }
}

class Lane {
  readonly urgent = new Turns();
  readonly normal = new Turns();
  running = 0;
  runningNormal = 0;

  get isIdle(): boolean {
    return this.running === 0 && this.urgent.isEmpty && this.normal.isEmpty;
  }
}

/**
 * Background work in lanes (one per push service): each lane runs a few tasks at a time, so a
 * lane whose tasks hang holds only its own places. In a lane, urgent tasks go first and have
 * places normal ones may not take, and the owners (caregivers) take turns, so that nobody's
 * backlog delays anybody else's. Work added during a turn starts on a turn of its own, so
 * that whoever adds it (a request being answered) never waits for it. A task's failure goes
 * to `onError` and frees its place.
 */
export class FairQueue {
  private readonly lanes = new Map<string, Lane>();
  private readonly due = new Set<string>();
  private closed = false;

  constructor(
    private readonly limits: FairQueueLimits,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** False when the task is refused: its owner has too many waiting there, or it is closed. */
  add(lane: string, owner: string, urgent: boolean, task: Task): boolean {
    if (this.closed) return false;
    const found = this.lanes.get(lane) ?? new Lane();
    const turns = urgent ? found.urgent : found.normal;
    if (!turns.add(owner, task, this.limits.waitingPerOwner)) return false;
    this.lanes.set(lane, found);
    if (this.due.size === 0) setImmediate(() => this.pumpDue());
    this.due.add(lane);
    return true;
  }

  /** Drops the waiting tasks and refuses new ones; running ones end by themselves. */
  close(): void {
    this.closed = true;
    this.lanes.clear();
    this.due.clear();
  }

  private pumpDue(): void {
    const lanes = [...this.due];
    this.due.clear();
    for (const name of lanes) this.pump(name);
  }

  private pump(name: string): void {
    const lane = this.lanes.get(name);
    if (!lane) return;
    const { concurrency, normalConcurrency } = this.limits;
    while (lane.running < concurrency) {
      let task = lane.urgent.take();
      const normal = task === undefined;
      if (normal && lane.runningNormal < normalConcurrency) task = lane.normal.take();
      if (!task) break;
      lane.running += 1;
      if (normal) lane.runningNormal += 1;
      // A task that throws at once frees its place like one that fails later.
      void Promise.resolve()
        .then(task)
        .catch(this.onError)
        .finally(() => {
          lane.running -= 1;
          if (normal) lane.runningNormal -= 1;
          this.pump(name);
        });
    }
    if (lane.isIdle) this.lanes.delete(name);
  }
}
