/**
 * The steps that signing out runs besides clearing the stored session: logging out
 * of the IM service, the voice-room engine and the call kit, dropping push, and
 * resetting every per-user singleton (once-per-login flags, queues, caches).
 * Features register their own step when they are loaded; `NewHttpManager.logout`
 * runs them in `order`.
 */

/** Where a step runs in the sign-out sequence. */
export const TeardownOrder = {
  /** IM logout; awaited. */
  IM_LOGOUT: 100,
  /** Voice-room engine logout; awaited. */
  ROOM_LOGOUT: 200,
  /** Call-kit logout; register with `wait: false`. */
  CALL_KIT_LOGOUT: 300,
  /** Steps below this run before the stored session is cleared, the others after it. */
  SESSION_CLEARED: 500,
  /** Unregistering the offline push. */
  PUSH_UNREGISTER: 600,
  /** Per-user caches, queues and once-per-login flags. */
  PER_USER_STATE: 700,
} as const;

export interface TeardownStep {
  /** Unique; registering the same name again replaces the step. */
  name: string;
  order: number;
  /** Whether sign-out waits for the step's promise before going on (default true). */
  wait?: boolean;
  run(): unknown;
}

const steps = new Map<string, TeardownStep>();

function sorted(): TeardownStep[] {
  return [...steps.values()].sort((a, b) => a.order - b.order);
}

async function runOne(step: TeardownStep): Promise<void> {
  try {
    const out = step.run();
    if (step.wait !== false) await out;
    else if (out instanceof Promise) out.catch(() => undefined);
  } catch {
    // A failing step never stops the sign-out.
  }
}

export const sessionTeardown = {
  /** Adds a step; returns a function that removes it again. */
  register(step: TeardownStep): () => void {
    steps.set(step.name, step);
    return () => {
      if (steps.get(step.name) === step) steps.delete(step.name);
    };
  },

  /** Runs, in order, the steps whose order lies in [from, to). */
  async run(from: number, to: number): Promise<void> {
    for (const step of sorted()) {
      if (step.order >= from && step.order < to) await runOne(step);
    }
  },

  names(): string[] {
    return sorted().map((s) => s.name);
  },
};
