// The order of the store's writes. Writes of one record (one round, the
// settings, one course) run one after another in the order asked, so each
// sees the newest version left by the one before. A write over many records
// (removing the samples, a reset, an import) waits for every write asked
// before it, and every write asked after it waits for it: a change queued for
// a round can then never land after that round was deleted and put it back.

const settle = (p: Promise<unknown>): Promise<void> =>
  p.then(
    () => undefined,
    () => undefined,
  );

export class WriteQueue {
  private readonly tails = new Map<string, Promise<void>>();
  private gate: Promise<void> = Promise.resolve();

  /** Runs `work` after the earlier writes of `key` and after any earlier write over everything. */
  one<T>(key: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key);
    const waitFor = before ? Promise.all([before, this.gate]) : this.gate;
    const run = waitFor.then(work);
    const done = settle(run);
    this.tails.set(key, done);
    void done.then(() => {
      if (this.tails.get(key) === done) this.tails.delete(key);
    });
    return run;
  }

  /** Runs `work` once every write asked so far has finished; writes asked later wait for it. */
  all<T>(work: () => Promise<T>): Promise<T> {
    const run = Promise.all([this.gate, ...this.tails.values()]).then(work);
    this.gate = settle(run);
    return run;
  }
}
