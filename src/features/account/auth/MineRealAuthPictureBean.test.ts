/*
 * Pins down the rules of the photo slots, the picture submission built from them, and the
 * ID-number text helpers. The slot tests run the real sequence on plain objects: create the slots,
 * fill them from album or picker, build a submission, put in the uploaded addresses, then apply
 * the judged reply. No controller, network or page is involved. The functions change slots and
 * submissions in place, so each test builds its own and the order of steps inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { ResourcesBean } from '../../../util/media/ResourcesBean';
import { MineRealpictureResultBean, NewAlbumPictureBean } from './authRecords';
import { formatIdCardEdit, maskAllButLast } from './idCardInput';
import { applyJudged, buildSubmission, createSlots, fillFromAlbum, fillUploaded, markOf, picCount, placePicked } from './MineRealAuthPictureBean';

/**
 * The name comes last in the path, so a test can get it back by splitting on "/".
 */
const file = (name: string) => new ResourcesBean({ path: `/picked/1/${name}`, width: 10, height: 10 });
/**
 * Addresses count from 1, so `album(2)` gives p1 and p2. Without `realPerson` the mark is
 * undefined, which `fillFromAlbum` counts as 0 and stores as 1, a picture with no mark.
 */
const album = (n: number, realPerson?: number) =>
  Array.from({ length: n }, (_, i) => NewAlbumPictureBean.fromJson({ urlLarko: `https://a/p${i + 1}.jpg`, realPersonLarko: realPerson }));
/**
 * A pass is `realPersonLarko` 2; a rejection needs `imageTypeLarko` 2 and a `realPersonLarko`
 * other than 2, because `markOf` tests for the pass first.
 */
const judged = (url: string, pass: boolean) =>
  MineRealpictureResultBean.fromJson({ imageUrlLarko: url, realPersonLarko: pass ? 2 : 1, imageTypeLarko: pass ? 1 : 2 });

describe('photo slots', () => {
  // The text "null" counts as no avatar, like a missing or empty one, so slot 1 stays open for a
  // picked photo.
  it.each([
    ['an avatar', 'https://a/me.jpg', 1],
    ['no avatar', undefined, 0],
    ['an empty avatar', '', 0],
    ['the text "null"', 'null', 0],
  ])('slot 1 takes the avatar only when there is one: %s', (_case, avatar, filled) => {
    const slots = createSlots(avatar);
    expect(picCount(slots)).toBe(filled);
    expect(slots[0]!.imageUrl).toBe(filled ? avatar : undefined);
  });

  it('fills slots 2–6 from the first five album photos, an album mark of 1 showing as passed', () => {
    const slots = createSlots('https://a/me.jpg');
    // Eight photos for five slots: the two marked 1 become 2 and pass, the next three are stored
    // as 1 without a mark, and the last three are dropped.
    fillFromAlbum(slots, [...album(2, 1), ...album(6)]);
    expect(slots.slice(1).map((s) => s.result?.imageUrlLarko)).toEqual(['https://a/p1.jpg', 'https://a/p2.jpg', 'https://a/p1.jpg', 'https://a/p2.jpg', 'https://a/p3.jpg']);
    expect(slots.slice(1).map(markOf)).toEqual(['icon_auth_picture_pass', 'icon_auth_picture_pass', undefined, undefined, undefined]);
  });

  it('puts picked files into the empty slots in slot order, never more than fit', () => {
    const slots = createSlots('https://a/me.jpg');
    fillFromAlbum(slots, album(3));
    // The avatar and three album photos fill indexes 0 to 3; clearing index 2 leaves 2, 4 and 5
    // empty. Four files then meet three gaps, so d.jpg is left out.
    slots[2]!.clear();
    placePicked(slots, [file('a.jpg'), file('b.jpg'), file('c.jpg'), file('d.jpg')]);
    expect(slots.map((s) => s.file?.path.split('/').pop())).toEqual([undefined, undefined, 'a.jpg', undefined, 'b.jpg', 'c.jpg']);
    expect(picCount(slots)).toBe(6);
  });
});

describe('a picture submission', () => {
  it('skips empty slots and remembers where each upload goes', () => {
    const slots = createSlots('https://a/me.jpg');
    fillFromAlbum(slots, album(3));
    slots[1]!.clear();
    slots[2]!.clear();
    slots[2]!.file = file('new.jpg');
    const sub = buildSubmission(slots);
    // Index 1 is empty and skipped, so the new file of slot index 2 lands at position 1 of
    // `images`. That gap between position and slot is why `sourceSlots` is kept.
    expect(sub.images).toEqual(['https://a/me.jpg', '', 'https://a/p3.jpg']);
    expect(sub.sourceSlots).toEqual([0, 2, 3]);
    expect(sub.placeholders).toEqual([1]);
    expect(fillUploaded(sub, ['https://oss/new.jpg'])).toBe(true);
    expect(sub.images).toEqual(['https://a/me.jpg', 'https://oss/new.jpg', 'https://a/p3.jpg']);
  });

  // Two files are waiting in each case, so one, three, or two addresses with an empty one must all
  // be refused.
  it.each([
    ['a lost file', ['https://oss/1.jpg']],
    ['an empty address', ['https://oss/1.jpg', '']],
    ['an extra address', ['https://oss/1.jpg', 'https://oss/2.jpg', 'https://oss/3.jpg']],
  ])('fails as a whole on %s, shifting nothing', (_case, urls) => {
    const slots = createSlots(undefined);
    placePicked(slots, [file('a.jpg'), file('b.jpg')]);
    const sub = buildSubmission(slots);
    expect(fillUploaded(sub, urls)).toBe(false);
    // Both placeholders are still empty, which shows that the check comes before the first write.
    expect(sub.images).toEqual(['', '']);
  });

  it('puts the judged pictures back into the slots that sent them, leaving the others', () => {
    // A man with slots 1 and 3 filled: the second judged picture belongs to slot 3, not slot 2.
    const slots = createSlots('https://a/me.jpg');
    slots[2]!.file = file('x.jpg');
    const sub = buildSubmission(slots);
    fillUploaded(sub, ['https://oss/x.jpg']);
    // Filled after the submission was built, so index 4 is not in `sourceSlots` ([0, 2]) and the
    // reply must not touch it.
    slots[4]!.file = file('later.jpg');
    applyJudged(slots, sub.sourceSlots, [judged('https://a/me.jpg', true), judged('https://oss/x.jpg', false)]);
    expect(slots.map(markOf)).toEqual(['icon_auth_picture_pass', undefined, 'icon_auth_picture_error', undefined, undefined, undefined]);
    // The judgement replaces the picked file; were it kept, the next submission would upload it
    // again, as a file takes precedence over a result.
    expect(slots[2]!.file).toBeUndefined();
    expect(slots[4]!.file?.path).toContain('later.jpg');
    // The next submission sends the judged addresses, built afresh.
    expect(buildSubmission(slots).images).toEqual(['https://a/me.jpg', 'https://oss/x.jpg', '']);
  });

  it('keeps slots a shorter reply does not cover', () => {
    const slots = createSlots('https://a/me.jpg');
    fillFromAlbum(slots, album(5));
    const sub = buildSubmission(slots);
    // Six pictures were sent but one judgement came back, so just the first slot is replaced.
    applyJudged(slots, sub.sourceSlots, [judged('https://a/me.jpg', false)]);
    expect(slots.map(markOf)).toEqual(['icon_auth_picture_error', undefined, undefined, undefined, undefined, undefined]);
    expect(slots[5]!.result?.imageUrlLarko).toBe('https://a/p5.jpg');
  });
});

describe('the ID-number field', () => {
  // The second number is the caret before the edit, the fourth after it: it moves back by the
  // characters dropped before it. In the third case a space, a dash and a letter go, so 17 becomes
  // 14.
  it.each([
    ['11010519900307123x', 18, '11010519900307123X', 18],
    ['110105199003071234' + '5', 19, '110105199003071234', 18],
    ['1101 05-1990a0307', 17, '11010519900307', 14],
    ['12x34', 2, '12X34', 2],
    ['ab', 2, '', 0],
  ])('%s keeps digits and X, upper-cased, 18 at most', (raw, caret, text, newCaret) => {
    expect(formatIdCardEdit(raw, caret)).toEqual({ text, caret: newCaret });
  });

  // The mask's length does not follow the text's length. A single character still gets a mask in
  // front and stays readable, while an empty text gets none.
  it.each([
    ['张三丰', '*', '*丰'],
    ['张', '*', '*张'],
    ['11010519900307123X', '****', '****X'],
    ['', '*', ''],
  ])('masks %s as every character but the last collapsed into one mask', (text, mask, out) => {
    expect(maskAllButLast(text, mask)).toBe(out);
  });
});
