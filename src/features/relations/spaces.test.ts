/*
 * Runs the controllers of the oath space and the lover space without rendering a page, and checks
 * what they send, ask and toast. `install` puts a fake app context in place and returns the arrays
 * that its stubs fill. Each controller is then created under that context with `withApp`, given a
 * record by hand and driven through its public methods. The context is global to the test, so it
 * has to be restored before another user is installed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { installFakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { OathSpaceBean, OtherRelationDetailBean } from '../home/records/relationDetailRecords';
import { LoverSpaceController } from './LoverSpacePage';
import { ADOPTER_CANCEL_TEXT, BeAdoptionCancelDialog, OathSpaceController } from './OathSpacePage';
import { withApp, appContext } from '../../util/appContext';

const ADOPTER = 110001;
const TARGET = 110002;

/**
 * Holds the undo of the latest `install`. A second `install` overwrites it, so a test that changes
 * user calls it first.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

/** A context signed in as `me`, whose dissolve answers `relieved` and whose dialogs answer `confirm`. */
function install(me: number, { relieved = true, confirm = true, o = {} }: { relieved?: boolean; confirm?: boolean; o?: FakeAppOptions } = {}) {
  const relieves: unknown[][] = [];
  const shown: unknown[] = [];
  const asked: string[] = [];
  // The comma expression records the arguments and then resolves to `relieved`, so a test can see
  // each call exactly as made.
  const currency = { relieveIntimateLarko: async (...a: unknown[]) => (relieves.push(a), relieved) } as unknown as AppContext['currency'];
  const dialogs = {
    showSureDialog: async (content: string) => (asked.push(content), confirm),
    // Only records the dialog object; nothing opens. A test takes it from `shown` and plays the
    // user's choice itself.
    show: (d: unknown) => void shown.push(d),
  } as unknown as AppContext['nav']['dialogs'];
  // `o` is spread last and the merge is shallow: passing `nav` there would replace the recording
  // dialogs entirely.
  const app = installFakeAppContext({ users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: me }) } as never, currency, nav: { dialogs }, ...o });
  restore = app.restore;
  return { app, relieves, shown, asked };
}

/**
 * A contract sworn by both sides, the state the dissolve tests start from; tests of swearing set
 * the flags back to 0.
 */
const sworn = (o: Record<string, unknown> = {}) =>
  OathSpaceBean.fromJson({ idLarko: 9, userIdLarko: ADOPTER, targetIdLarko: TARGET, userTakeLarko: 1, targetTakeLarko: 1, relaIdLarko: 'r-1', ...o });

describe('swearing in the oath space', () => {
  it.each([
    ['', undefined],
    ['  \n  ', undefined],
    ['  我会守护你  ', '我会守护你'],
  ])('%j: sends %j', async (text, sent) => {
    // Replies are keyed by path. The second entry answers a reload of the contract if one follows
    // the oath.
    const { app } = install(ADOPTER, { o: { replies: { '/intimate/takeOath': { successResult: { status: 0 } as never }, '/intimate/getTakeOath': {} } } });
    const c = withApp(() => new OathSpaceController(), appContext());
    c.record = sworn({ targetTakeLarko: 0, userTakeLarko: 0 });
    c.inputOnChange(text);
    await c.doOath();
    // Filtered by path, so other logged requests cannot disturb the check that a blank oath sends
    // nothing.
    const oaths = app.log.requests.filter((r) => r.path === '/intimate/takeOath');
    if (sent === undefined) {
      expect(oaths).toEqual([]);
      expect(app.log.toasts).toEqual(['请输入宣誓词']);
    } else {
      expect((oaths[0]?.opts.params as Record<string, unknown>)?.takeMsgLarko).toBe(sent);
    }
  });

  it('keeps at most 50 characters', () => {
    install(ADOPTER);
    const c = withApp(() => new OathSpaceController(), appContext());
    c.inputOnChange('字'.repeat(60));
    // 60 characters go in and 50 stay: the cut happens on input, before anything is submitted.
    expect(c.oathText).toHaveLength(50);
  });
});

describe('dissolving a contract from the oath space', () => {
  it('the adopter confirms and sends no "compLarko"; a visitor is told and nothing is sent', async () => {
    const { relieves, asked } = install(ADOPTER);
    const c = withApp(() => new OathSpaceController(), appContext());
    c.userId = TARGET;
    c.record = sworn();
    await c.clickRemoveRelation();
    expect(asked).toEqual([ADOPTER_CANCEL_TEXT]);
    // `toEqual` treats an undefined property like an absent one, so this holds whether `compLarko`
    // is left out or passed as undefined. The id sent is the other side's, not the viewer's.
    expect(relieves).toEqual([[TARGET, 0, { compLarko: undefined }]]);
    // The adopter's context must go before the visitor's is installed, or its undo would be lost.
    restore?.();
    const visitor = install(110009);
    const v = withApp(() => new OathSpaceController(), appContext());
    v.record = sworn();
    await v.clickRemoveRelation();
    expect(visitor.relieves).toEqual([]);
    expect(visitor.app.log.toasts).toEqual(['数据出错，请退出重新打开此页面']);
  });

  // The dialog answers with a boolean, which becomes a number in the request: true gives 2 and
  // false gives 1.
  it.each([
    ['申请解除', true, 2],
    ['强制解除', false, 1],
  ])('the adopted side\'s "%s" sends "compLarko" %s', async (_n, apply, comp) => {
    const { relieves, shown } = install(TARGET);
    const c = withApp(() => new OathSpaceController(), appContext());
    c.userId = ADOPTER;
    c.record = sworn();
    await c.clickRemoveRelation();
    const dialog = shown[0] as BeAdoptionCancelDialog;
    expect(dialog).toBeInstanceOf(BeAdoptionCancelDialog);
    dialog.onChoice(apply);
    // `onChoice` hands back nothing to wait for here, so one microtask turn lets the work it
    // started reach the stub before the check.
    await Promise.resolve();
    expect(relieves).toEqual([[ADOPTER, 0, { compLarko: comp }]]);
  });
});

describe('the lover space', () => {
  const detail = OtherRelationDetailBean.fromJson({ userIdLarko: ADOPTER, targetIdLarko: TARGET, relaIdLarko: 'r-2' });

  it('a partner dissolves with the other partner\'s id after confirming; a cancelled confirm sends nothing', async () => {
    const { relieves, asked } = install(TARGET);
    const c = withApp(() => new LoverSpaceController(), appContext());
    c.relationType = 1;
    c.detail = detail;
    await c.cancelLover();
    expect(asked).toEqual(['确认解除与该用户恋人关系']);
    // The viewer is the target, so the adopter's id is sent; the 1 is the `relationType` set
    // above.
    expect(relieves).toEqual([[ADOPTER, 1]]);
    restore?.();
    // Same partner and same detail, but the confirm dialog answers false, so the empty list is due
    // to the cancel alone.
    const no = install(TARGET, { confirm: false });
    const d = withApp(() => new LoverSpaceController(), appContext());
    d.detail = detail;
    await d.cancelLover();
    expect(no.relieves).toEqual([]);
  });

  it('a visitor has nothing to dissolve', async () => {
    const { relieves, asked } = install(110009);
    const c = withApp(() => new LoverSpaceController(), appContext());
    c.detail = detail;
    expect(c.isMe()).toBe(false);
    await c.cancelLover();
    // `asked` is checked as well: a visitor must be stopped before the confirm dialog, not after
    // it.
    expect({ relieves, asked }).toEqual({ relieves: [], asked: [] });
  });
});
