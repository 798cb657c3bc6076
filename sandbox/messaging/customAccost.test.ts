// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing/testSandbox';
import { EXAMPLE_CATEGORIES } from './customAccost';
import { customAccostOf } from '../services/customAccost';

/**
 * HER and OTHER are set up as women and HIM as a man in beforeAll. OTHER supplies the text that
 * HER copies and later fills up to the entry limit, so HER's own list stays small.
 */
const [HER, HIM, OTHER] = [110216, 110217, 110218];
let t: TestSandbox;
const tokens: Record<number, string> = {};
const post = (by: number, path: string, body: Record<string, unknown>) => t.post(`/chat${path}`, body, tokens[by]);
const list = async (by: number) =>
  (await (await fetch(`${t.origin}/chat/chat/accostList`, { headers: { Authorization: tokens[by]! } })).json()) as {
    /**
     * As the tests below use them, auditType 1 is waiting for review, 2 approved and 3 failed,
     * while fixation 1 marks the entry that mode 1 sends.
     */
    result: Record<'msg' | 'voice' | 'picture', Array<{ accostId: number; auditType: number; fixation: number; content: string }>>;
  };
/**
 * Takes the id from the last text in a fresh list, so it relies on new entries being listed at the
 * end. After a refused add that would be an older entry's id, which is why the reply is returned
 * too.
 */
const addText = async (by: number, content: string) => {
  const r = await post(by, '/chat/addAccost', { type: 1, content });
  const texts = (await list(by)).result.msg;
  return { r, id: texts.at(-1)!.accostId };
};
/**
 * Entries stay at auditType 1 until this call, so a test decides when the verdict falls and can
 * check the waiting state first.
 */
const review = (userId: number) => t.post('/__test/customAccost/review', { userId });

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  t = await startTestSandbox();
  for (const id of [HER, HIM, OTHER]) tokens[id] = await t.tokenOf(id);
  // Sex is written straight to the table because the chat-up modes depend on it: 2 is a woman, 1 a
  // man.
  t.sb.ctx.db.prepare('UPDATE users SET sex = 2 WHERE user_id IN (?, ?)').run(HER, OTHER);
  t.sb.ctx.db.prepare('UPDATE users SET sex = 1 WHERE user_id = ?').run(HIM);
});
afterAll(async () => {
  await t.sb.app.close();
  vi.restoreAllMocks();
});

describe('custom chat-up entries', () => {
  it.each([
    ['a blank text', { type: 1, content: '   ' }, '请输入要添加的搭讪语'],
    ['a text over 50 characters', { type: 1, content: '长'.repeat(51) }, '搭讪语最多50个字'],
    ['an unknown kind', { type: 4, content: '你好' }, '搭讪语类型错误'],
    ['a voice clip not uploaded here', { type: 2, content: 'https://elsewhere.example/a.m4a', playTime: 6, mark: '晚安' }, '语音文件无效，请重新录制'],
    ['a picture not uploaded here', { type: 3, content: '你好', pictureUrl: 'https://elsewhere.example/a.png' }, '图片无效，请重新选择'],
  ])('refuses %s and stores nothing', async (_name, body, message) => {
    // The list is compared before and after, since a refusal message alone would not show that
    // nothing was stored.
    const before = (await list(HER)).result;
    const r = await post(HER, '/chat/addAccost', body);
    expect([r.status, r.message]).toEqual([1, message]);
    expect((await list(HER)).result).toEqual(before);
  });

  it('reviews: a copy of an example or of another user fails, an own text passes; an edit is reviewed again', async () => {
    const theirs = await addText(OTHER, '今晚的风好舒服');
    await review(OTHER);
    const own = await addText(HER, '想听你讲讲你的城市');
    const example = await addText(HER, EXAMPLE_CATEGORIES[2][0]!.texts[0]!);
    // Differs from OTHER's text only in its spaces and is still expected to fail, so the
    // comparison has to ignore whitespace, inside the text as well as around it.
    const copy = await addText(HER, ' 今晚的风 好舒服 ');
    expect((await list(HER)).result.msg.every((e) => e.auditType === 1)).toBe(true);
    await review(HER);
    const audit = new Map((await list(HER)).result.msg.map((e) => [e.accostId, e.auditType]));
    expect([audit.get(own.id), audit.get(example.id), audit.get(copy.id), theirs.r.status]).toEqual([2, 3, 3, 0]);
    await post(HER, '/editAccost', { accostId: own.id, content: '想听你讲讲你的家乡' });
    expect((await list(HER)).result.msg.find((e) => e.accostId === own.id)!.auditType).toBe(1);
    // Brings the edited entry out of its waiting state; the next test picks an approved text of
    // HER's and depends on this one having run.
    await review(HER);
  });

  it('modes: women only; mode 1 needs an approved entry and keeps its entry from deletion and edits; the greeting sends it', async () => {
    expect((await post(HIM, '/chat/openAccost', { type: 2, status: 1 })).message).toBe('仅女性用户可设置搭讪方式');
    const pending = await addText(HER, '周末要不要一起去爬山');
    expect((await post(HER, '/chat/openAccost', { type: 1, status: 1, accostId: pending.id })).message).toBe('审核中的搭讪语不能设置');
    const approved = (await list(HER)).result.msg.find((e) => e.auditType === 2)!;
    expect((await post(HER, '/chat/openAccost', { type: 1, status: 1, accostId: approved.accostId })).status).toBe(0);
    expect(customAccostOf(t.sb.ctx)!.modeOf(HER)).toBe(1);
    expect((await list(HER)).result.msg.filter((e) => e.fixation === 1).map((e) => e.accostId)).toEqual([approved.accostId]);
    expect((await post(HER, '/chat/delAccost', { accostId: approved.accostId })).message).toBe('不能删除已设置的搭讪语');
    expect((await post(HER, '/editAccost', { accostId: approved.accostId, content: '换一句' })).message).toBe('不能编辑已选中的内容');
    expect(customAccostOf(t.sb.ctx)!.greetingFor(HER)).toMatchObject({ kind: 1, text: approved.content });
    // The own record carries the mode; switching it off needs the mode in force.
    expect((await post(HER, '/chat/openAccost', { type: 2, status: 0 })).message).toBe('该搭讪方式未开启');
    expect((await post(HER, '/chat/openAccost', { type: 1, status: 0 })).status).toBe(0);
    const own = (await (await fetch(`${t.origin}/api/user/getOwnInfoLarko`, { headers: { Authorization: tokens[HER]! } })).json()) as { result: { accostTypeLarko: number } };
    expect(own.result.accostTypeLarko).toBe(0);
    // With no mode on there is no own greeting, and a one-tap chat-up falls back to the first
    // stock text.
    expect(customAccostOf(t.sb.ctx)!.greetingFor(HER)).toBeUndefined();
  });

  it('keeps at most ten entries of a kind', async () => {
    // Loops on the number stored, not on attempts, because OTHER already holds a text from the
    // review test: starting from one, i runs from 0 to 8. The index keeps the texts distinct.
    for (let i = 0; (await list(OTHER)).result.msg.length < 10; i++) await post(OTHER, '/chat/addAccost', { type: 1, content: `第${i}句，去看海吗` });
    expect((await post(OTHER, '/chat/addAccost', { type: 1, content: '再来一句' })).message).toBe('每种搭讪语最多添加10条');
  });
});
