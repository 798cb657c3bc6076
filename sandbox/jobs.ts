/**
 * The sandbox's own jobs on its clock. Some of what a job sends reaches a user who asked for nothing
 * at that moment (a summon delivered, an exposure pushed, a fate greeting): each tick is told whether
 * its job may push. It always may in `npm start`; in a quiet sandbox (the flows') only once test
 * control turns that job's pushes on, so no flow meets another's pushes, or the seeded ones, by chance.
 * The upkeep of the same tick (refunds, settling what ended) goes on either way.
 */
export class SandboxJobs {
  private readonly pushingOn = new Set<string>();
  private readonly timers: Array<ReturnType<typeof setInterval>> = [];
  private readonly known = new Set<string>();

  constructor(readonly quiet: boolean) {}

  /** Runs `tick` every `ms`; its argument says whether the job `name` may push this time. */
  every(name: string, ms: number, tick: (pushes: boolean) => void): void {
    this.known.add(name);
    const timer = setInterval(() => tick(this.pushes(name)), ms);
    timer.unref?.();
    this.timers.push(timer);
  }

  /** Runs the upkeep `tick` every `ms` (refunds, settling what ended): it pushes nothing, so it runs quiet or not. */
  upkeep(ms: number, tick: () => void): void {
    const timer = setInterval(tick, ms);
    timer.unref?.();
    this.timers.push(timer);
  }

  /** Whether the job `name` may push now. */
  pushes(name: string): boolean {
    return !this.quiet || this.pushingOn.has(name);
  }

  /** Turns a job's pushes on or off in a quiet sandbox; false for a job nobody registered. */
  turn(name: string, on: boolean): boolean {
    if (!this.known.has(name)) return false;
    if (on) this.pushingOn.add(name);
    else this.pushingOn.delete(name);
    return true;
  }

  /** Every job's pushes off again (a quiet sandbox at the start of each flow). */
  hush(): void {
    this.pushingOn.clear();
  }

  /** The jobs and whether each pushes now. */
  list(): Array<{ name: string; pushes: boolean }> {
    return [...this.known].sort().map((name) => ({ name, pushes: this.pushes(name) }));
  }

  stop(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers.length = 0;
  }
}
