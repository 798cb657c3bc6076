/**
 * How the session in force ends: it is signed out once, whatever asks for it, until a new session's
 * token is stored (the session store rearms it, the HTTP client takes it). While the user reads a
 * notice that signs out once it is closed, a reply saying the session ended leaves the sign-out to it.
 */
class SessionEnd {
  private taken = false;
  private notice: Promise<void> | undefined;

  /** Whether the session's one sign-out is still to come. */
  get canEnd(): boolean {
    return !this.taken;
  }

  /** Takes the session's one sign-out: false when it was taken already. */
  take(): boolean {
    if (this.taken) return false;
    this.taken = true;
    return true;
  }

  /** A new session: its sign-out is still to come and no notice is being read. */
  rearm(): void {
    this.taken = false;
    this.notice = undefined;
  }

  /** The session is ending through `notice` (a dialog that signs out once it is closed). */
  announce(notice: Promise<void>): void {
    const announced = notice.finally(() => {
      if (this.notice === announced) this.notice = undefined;
    });
    this.notice = announced;
  }

  /** Whether a notice of the ending is being read. */
  get announced(): boolean {
    return this.notice !== undefined;
  }
}

export const sessionEnd = new SessionEnd();
