/** One recorded call of an engine stand-in. */
export interface EngineCall {
  method: string;
  args: Record<string, unknown>;
  /** Device time, ms. */
  at: number;
}

/** The calls a stand-in received, newest last, for development tools and e2e flows. */
export class EngineRecorder {
  readonly calls: EngineCall[] = [];

  record(method: string, args: Record<string, unknown> = {}): void {
    this.calls.push({ method, args, at: Date.now() });
    if (this.calls.length > 200) this.calls.shift();
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
