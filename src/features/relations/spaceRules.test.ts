/*
 * Pins the pure rules behind the two relation spaces with tables of inputs and expected results.
 * Contracts are built through `fromJson`, so the records have the same shape as parsed server
 * data. The same three ids play adopter, target and visitor throughout, which lets one contract be
 * looked at from each side.
 */
import { describe, expect, it } from 'vitest';
import { OathSpaceBean, OtherRelationDetailBean } from '../home/records/relationDetailRecords';
import { contractArtOf } from './relationRules';
import { loverIsMe, loverOtherPartner, oathBottomBar, oathBubble, oathCounter, oathExample, oathIdentity, oathTierArt, oathToSend, playCallCellAlign } from './spaceRules';

const ADOPTER = 110001;
const TARGET = 110002;
const VISITOR = 110003;
/**
 * By default neither side has sworn. Overrides are spread last, so a case can replace any field,
 * even with null.
 */
const oath = (o: Record<string, unknown> = {}) =>
  OathSpaceBean.fromJson({
    idLarko: 7,
    userIdLarko: ADOPTER,
    userNameLarko: '小熊',
    targetIdLarko: TARGET,
    targetNameLarko: '阿离',
    userTakeLarko: 0,
    targetTakeLarko: 0,
    userTakeMsgTemplateLarko: '守护你每一天',
    targetTakeMsgTemplateLarko: '陪伴你到最后',
    ...o,
  });

describe('the tier tables', () => {
  // The last three rows pin the fallback, which is a mix: background and book name of tier 1 with
  // the frames of tier 3.
  it.each([
    [1, 'oath_space_lanqi', 'lanqi_zuo', 'lanqi_you', '澜契·潮语之书'],
    [2, 'oath_space_chenqi', 'chenqi_zuo', 'chenqi_you', '辰契·曦曜之书'],
    [3, 'oath_space_boqi', 'boqi_zuo', 'boqi_you', '珀契·凝晶之书'],
    [4, 'oath_space_zhouqi', 'zhouqi_zuo', 'zhouqi_you', '宙契·星轨之书'],
    [0, 'oath_space_lanqi', 'boqi_zuo', 'boqi_you', '澜契·潮语之书'],
    [5, 'oath_space_lanqi', 'boqi_zuo', 'boqi_you', '澜契·潮语之书'],
    [undefined, 'oath_space_lanqi', 'boqi_zuo', 'boqi_you', '澜契·潮语之书'],
  ])('the oath space of tier %s', (tier, background, leftFrame, rightFrame, bookName) => {
    expect(oathTierArt(tier)).toEqual({ background, leftFrame, rightFrame, bookName });
  });

  // Tier 4 has the stem "yuqi" here but "zhouqi" in the space above, so neither table can be
  // derived from the other. Unknown tiers take the first card.
  it.each([
    [1, 'lanqi'],
    [2, 'chenqi'],
    [3, 'boqi'],
    [4, 'yuqi'],
    [9, 'lanqi'],
    [undefined, 'lanqi'],
  ])('the relation list card of tier %s', (tier, stem) => {
    expect(contractArtOf(tier)).toEqual({ card: `ly_relation_${stem}`, strip: `ly_call_${stem}` });
  });
});

describe('who the viewer is in a contract', () => {
  // `iHaveSworn` looks at the viewer's own flag only: with oaths 1/0 it is true for the adopter
  // and false for the target. `bothSworn` does not depend on the viewer, so a visitor and a
  // signed-out user also get true for 1/1, yet `hasMe` false keeps the input and the bar away from
  // them.
  it.each([
    // viewer, adopter sworn, target sworn → hasMe, isTarget, iHaveSworn, bothSworn, showInput, bottom bar
    [ADOPTER, 0, 0, true, false, false, false, true, 'none'],
    [ADOPTER, 1, 0, true, false, true, false, true, 'none'],
    [TARGET, 1, 0, true, true, false, false, true, 'none'],
    [TARGET, 0, 1, true, true, true, false, true, 'none'],
    [ADOPTER, 1, 1, true, false, true, true, false, 'adopter'],
    [TARGET, 1, 1, true, true, true, true, false, 'target'],
    [VISITOR, 1, 1, false, false, false, true, false, 'none'],
    [VISITOR, 0, 0, false, false, false, false, false, 'none'],
    [undefined, 1, 1, false, false, false, true, false, 'none'],
  ] as const)('viewer %s with oaths %s/%s', (me, u, t, hasMe, isTarget, iHaveSworn, bothSworn, showInput, bar) => {
    const r = oath({ userTakeLarko: u, targetTakeLarko: t });
    expect(oathIdentity(r, me)).toEqual({ hasMe, isTarget, iHaveSworn, bothSworn, showInput });
    expect(oathBottomBar(r, me)).toBe(bar);
  });

  it('a contract that is over has no bottom bar, and no record makes nobody a side', () => {
    // The same viewer and oaths give "adopter" in the table above; the over flag alone turns the
    // bar off.
    expect(oathBottomBar(oath({ userTakeLarko: 1, targetTakeLarko: 1, isOverLarko: true }), ADOPTER)).toBe('none');
    expect(oathIdentity(undefined, ADOPTER)).toEqual({ hasMe: false, isTarget: false, iHaveSworn: false, bothSworn: false, showInput: false });
  });
});

describe('the example line and the bubbles', () => {
  // A line disappears once the viewer's own side has sworn, not when the other has. A null
  // template keeps the prefix and leaves the words empty.
  it.each([
    [ADOPTER, {}, '示例："我宣誓：守护你每一天"'],
    [TARGET, {}, '示例："我承诺：陪伴你到最后"'],
    [TARGET, { targetTakeMsgTemplateLarko: null }, '示例："我承诺："'],
    [ADOPTER, { userTakeLarko: 1 }, ''],
    [TARGET, { userTakeLarko: 1 }, '示例："我承诺：陪伴你到最后"'],
    [VISITOR, {}, ''],
  ])('viewer %s sees %j', (me, o, text) => {
    expect(oathExample(oath(o), me)).toBe(text);
  });

  it('a bubble names the side that swore', () => {
    expect(oathBubble('小熊', '守护你每一天')).toBe('我（小熊）宣誓：守护你每一天');
    expect(oathBubble(undefined, undefined)).toBe('我（）宣誓：');
  });
});

describe('the oath length rule', () => {
  // Whitespace inside the oath would stay; only the ends are trimmed. The 50-character row passes
  // unchanged because this rule has no length check.
  it.each([
    ['', undefined],
    ['   \n ', undefined],
    ['  我愿意  ', '我愿意'],
    ['a'.repeat(50), 'a'.repeat(50)],
  ])('%j is sent as %j', (text, sent) => {
    expect(oathToSend(text)).toBe(sent);
  });

  it('counts UTF-16 code units over 50', () => {
    expect(oathCounter('')).toBe('0/50');
    expect(oathCounter('宣誓')).toBe('2/50');
    // The emoji is one visible character but a surrogate pair in UTF-16, so it counts as 2.
    expect(oathCounter('🐻')).toBe('2/50');
  });
});

describe('the lover space', () => {
  const detail = OtherRelationDetailBean.fromJson({ userIdLarko: ADOPTER, targetIdLarko: TARGET });
  // A visitor still gets an id, the adopter's, because anyone who is not the adopter falls to that
  // branch. Callers have to ask `loverIsMe` first.
  it.each([
    [ADOPTER, true, TARGET],
    [TARGET, true, ADOPTER],
    [VISITOR, false, ADOPTER],
  ])('viewer %s: partner %s, the other %s', (me, isMe, other) => {
    expect(loverIsMe(detail, me)).toBe(isMe);
    expect(loverOtherPartner(detail, me)).toBe(other);
  });

  it('aligns only the first and fourth cells of the grid to the sides', () => {
    // The rule takes the absolute index, not the column: 4 and 7 start and end the second row but
    // are centred.
    expect([0, 1, 2, 3, 4, 7].map(playCallCellAlign)).toEqual(['flex-start', 'center', 'center', 'flex-end', 'center', 'center']);
  });
});
