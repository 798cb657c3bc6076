/*
 * Checks how sending an application ends and how the gift sheet keeps its selection. The first
 * group gives `applyRelation` a scripted currency service and scripted dialog answers; the second
 * feeds a `CreateOtherRelationController` one canned gift reply per load. Scripted answers are
 * consumed in order, so adding a call to a test shifts what later calls receive.
 */
import { describe, expect, it } from 'vitest';
import { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import { withApp, type AppContext } from '../../util/appContext';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { CreateRelationGiftBean } from '../home/records/relationDetailRecords';
import { CreateOtherRelationController } from './CreateOtherRelationDialog';
import { applyRelation, RESEND_QUESTION } from './relationApplication';

const partner = CreateRelationChooseUserBean.fromJson({ userIdLarko: 7, identifierLarko: 7, nameLarko: '小七' });
const kind = RelationNumBean.fromJson({ type: 3, relaName: '知己' });

describe('an application whose notice failed', () => {
  it('closes the sheet, then offers the same notice again until it goes out; no second application', async () => {
    const asked: string[] = [];
    // Traced: the user agrees, the first resend fails, the question returns, the user agrees again
    // and the second resend succeeds. That makes two questions, two resends and one toast.
    const answers = [true, true];
    const resends = [false, true];
    let applications = 0;
    let resent = 0;
    const currency = {
      applyIntimateRelation: async (..._a: unknown[]) => {
        applications++;
        // The options object is the eighth argument of the call, hence index 7.
        const opts = _a[7] as { onUnsent?: (again: () => Promise<boolean>) => void };
        // The resend function must be handed over before the call resolves to false; that is how
        // `applyRelation` tells "unsent" from "refused".
        opts.onUnsent?.(async () => (resent++, resends.shift() ?? false));
        return false;
      },
    } as unknown as AppContext['currency'];
    const dialogs = { showSureDialog: async (content: string) => (asked.push(content), answers.shift() ?? false) } as unknown as AppContext['nav']['dialogs'];
    const app = fakeAppContext({ currency, nav: { dialogs } });
    let made = 0;
    expect(await applyRelation(app, partner, kind, { id: 14, im: {} }, { onMade: () => made++ })).toBe('unsent');
    // The resend loop isn't awaited by `applyRelation`, so its toast has to be polled for.
    await expect.poll(() => app.log.toasts).toEqual(['申请成功']);
    expect({ made, applications, resent, asked }).toEqual({ made: 1, applications: 1, resent: 2, asked: [RESEND_QUESTION, RESEND_QUESTION] });
  });

  it('a refusal or a missing identifier keeps the sheet open', async () => {
    // False without a call to `onUnsent` means nothing was accepted.
    const currency = { applyIntimateRelation: async () => false } as unknown as AppContext['currency'];
    let made = 0;
    expect(await applyRelation(fakeAppContext({ currency }), partner, kind, { id: 14, im: {} }, { onMade: () => made++ })).toBe('refused');
    const throwing = { applyIntimateRelation: async () => Promise.reject(new Error('targetIdentifierLarko不能为空')) } as unknown as AppContext['currency'];
    expect(await applyRelation(fakeAppContext({ currency: throwing }), partner, kind, { id: 14, im: {} }, { onMade: () => made++ })).toBe('refused');
    expect(made).toBe(0);
  });
});

describe('the relation gift sheet', () => {
  // Gift 99 is in the lover list of each reply, so a test can see which of the two lists was used.
  const gifts = (ids: number[]) => ({ successResult: CreateRelationGiftBean.fromJson({ loverGiftsLarko: [{ giftIdLarko: 99 }], otherGiftsLarko: ids.map((giftIdLarko) => ({ giftIdLarko })) }) });

  it('lists the lover gifts for lovers, the others otherwise; a reload keeps the chosen gift by id and drops a gone one', async () => {
    const replies: Array<ReturnType<typeof gifts>> = [gifts([1, 2, 3]), gifts([3, 2]), gifts([1])];
    const app = fakeAppContext({ replies: { '/intimate/getIntimateGiftsLarko': () => replies.shift()! } });
    const c = withApp(() => new CreateOtherRelationController(), app);
    c.type = 3;
    await c._getGiftList();
    expect(c.selectedGift).toBeUndefined();
    // Index 1 of the first reply is gift 2. It is still in the second reply and stays chosen; the
    // third has only gift 1, which clears the choice.
    c.clickItem(1);
    await c._getGiftList();
    expect(c.selectedGift?.giftIdLarko).toBe(2);
    await c._getGiftList();
    expect(c.selectedGift).toBeUndefined();
    await c.clickSure(partner, kind);
    expect(app.log.toasts).toEqual(['请选择礼物']);
    const lover = withApp(() => new CreateOtherRelationController(), fakeAppContext({ replies: { '/intimate/getIntimateGiftsLarko': gifts([1]) } }));
    lover.type = 1;
    await lover._getGiftList();
    expect(lover.list.map((g) => g.giftIdLarko)).toEqual([99]);
  });
});
