/**
 * The ringtone of a ringing call: a two-tone chirp a second and a half apart,
 * made with Web Audio (no sound file to ship). A browser that blocks sound
 * before the first touch stays silent; ringing is never an error.
 */
export class Ringer {
  private ctx: AudioContext | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  ringing = false;

  start(): void {
    if (this.ringing) return;
    this.ringing = true;
    const Ctx = globalThis.AudioContext as typeof AudioContext | undefined;
    if (!Ctx) return;
    try {
      this.ctx ??= new Ctx();
      void this.ctx.resume().catch(() => undefined);
    } catch {
      return;
    }
    const chirp = () => {
      const ctx = this.ctx;
      if (!ctx) return;
      for (const [i, freq] of [440, 480].entries()) {
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.frequency.value = freq;
        gain.gain.value = 0.08;
        osc.connect(gain).connect(ctx.destination);
        const at = ctx.currentTime + i * 0.4;
        osc.start(at);
        osc.stop(at + 0.35);
      }
    };
    chirp();
    this.timer = setInterval(chirp, 1500);
  }

  stop(): void {
    this.ringing = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
