import { describe, expect, it } from 'vitest';
import { NewestEndPin } from './NewestEndPin';

/**
 * A bottom-anchored list the way the browser keeps it: a growing row moves no
 * scroll position (and fires no scroll event), a scroll clamps to the content.
 * `follow` decides, per arrival, whether the list goes to its newest end.
 */
class FakeList {
  scrollTop = 0;
  height = 0;
  constructor(
    readonly viewport: number,
    private readonly rule: Rule,
  ) {}
  private get distance(): number {
    return Math.max(0, this.height - this.scrollTop - this.viewport);
  }
  private toEnd(): void {
    this.scrollTo(this.height);
  }
  scrollTo(top: number): void {
    this.scrollTop = Math.max(0, Math.min(top, this.height - this.viewport));
    this.rule.scrolled(this.distance);
  }
  arrive(rowHeight: number): void {
    const atBottom = this.distance <= 4;
    this.height += rowHeight;
    if (this.rule.follow(atBottom)) this.toEnd();
  }
  grow(by: number): void {
    this.height += by;
    if (this.rule.grew()) this.toEnd();
  }
  /** Whether the newest row (of this height) is at least partly drawn, with 200 px drawn past the viewport. */
  newestDrawn(rowHeight: number): boolean {
    return this.height - rowHeight < this.scrollTop + this.viewport + 200;
  }
}

type Rule = { follow(atBottom: boolean): boolean; grew(): boolean; scrolled(distance: number): void };
const momentRule = (): Rule => ({ follow: (atBottom: boolean) => atBottom, grew: () => false, scrolled: () => undefined });
const pinRule = (): Rule => {
  const pin = new NewestEndPin();
  return { follow: () => pin.follow() === 'auto', grew: () => pin.heightChanged(), scrolled: (d: number) => pin.scrolled(d) };
};

/** A filled chat at its newest end: 30 rows of 80 px in a 620 px viewport. */
function filled(rule: Rule): FakeList {
  const list = new FakeList(620, rule);
  for (let i = 0; i < 30; i++) list.arrive(80);
  list.scrollTo(list.height);
  return list;
}

describe('keeping a chat list at its newest end', () => {
  it('after the reader’s own row grows late (its quote line after the send) the next messages still show; following only “at the bottom now” loses them', () => {
    for (const [rule, shown] of [
      [momentRule, false],
      [pinRule, true],
    ] as const) {
      const list = filled(rule());
      list.grow(60); // the sent message takes its quote line after the send went through
      list.arrive(80); // text
      list.arrive(220); // picture
      list.arrive(160); // GIF
      list.arrive(70); // voice
      expect(list.newestDrawn(70), rule.name).toBe(shown);
    }
  });

  it.each([
    ['a picture that loads above the newest row', [{ grow: 180 }, { arrive: 70 }], true],
    ['the reader scrolled up to read older messages', [{ scrollBy: -600 }, { arrive: 70 }, { grow: 40 }], false],
    ['a few pixels of their own scrolling stay at the end', [{ scrollBy: -10 }, { arrive: 70 }], true],
    ['back at the end after reading older ones', [{ scrollBy: -600 }, { scrollBy: 600 }, { grow: 60 }, { arrive: 70 }], true],
  ] as const)('%s', (_name, steps, shown) => {
    const pin = new NewestEndPin();
    const list = filled({ follow: () => pin.follow() === 'auto', grew: () => pin.heightChanged(), scrolled: (d) => pin.scrolled(d) });
    for (const step of steps) {
      if ('grow' in step) list.grow(step.grow);
      else if ('arrive' in step) list.arrive(step.arrive);
      else list.scrollTo(list.scrollTop + step.scrollBy);
    }
    expect(list.newestDrawn(70)).toBe(shown);
    expect(pin.isPinned).toBe(shown);
  });

  it('a jump to the newest message (the reader sent one) pins again', () => {
    const pin = new NewestEndPin();
    pin.scrolled(500);
    expect(pin.follow()).toBe(false);
    pin.pin();
    expect(pin.follow()).toBe('auto');
  });
});
