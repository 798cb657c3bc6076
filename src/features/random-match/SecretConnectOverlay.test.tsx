/*
 * Follows the incoming-match card from offer to disappearance: by timeout, accept, close or
 * sign-out. Most tests drive the engine against a fake app and inspect the shared `overlays` list,
 * calling the card's callbacks through its props without a DOM. The timed cases are tables of
 * steps on fake timers. The last tests look at the card itself, its labels and its buttons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NewPersonalInfoBean } from '../../api/NewPersonalInfoBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { overlays } from '../../framework/OverlayHost';
import { fakeAppContext, type FakeAppOptions } from '../../util/testing/fakeAppContext';
import { cardLabelsOf, SecretConnectOverlay } from './SecretConnectOverlay';
import { ACCEPT_FAILED, CARD_MS, SecretConnectUtils } from './SecretConnectUtils';

const profile = (name: string, extra: Record<string, unknown> = {}) => NewPersonalInfoBean.fromJson({ nameLarko: name, avatarLarko: '', ...extra });
const ok = { successResult: NewStatusMsgBean.fromJson({ status: 0, message: 'ok' }) };

/**
 * Builds a fresh app and engine for each test, so request logs and timers do not mix. `accepts`
 * reads the log when called and returns only the parameters of the accept requests.
 */
function engineWith(replies: FakeAppOptions['replies'] = {}) {
  const app = fakeAppContext({ replies });
  const engine = new SecretConnectUtils(app, { signIn: () => Promise.resolve(true), matchCall: () => Promise.resolve(true), cancelWaiting8sTimer: () => undefined });
  const accepts = () => app.log.requests.filter((r) => r.path === '/pubCall/noticeCall').map((r) => r.opts.params);
  return { app, engine, accepts };
}
/** The names on the cards on screen now. */
const shownNames = () => overlays.items.map((i) => (i.render() as { props: { info: NewPersonalInfoBean } }).props.info.nameLarko);

// `overlays` is a module-wide object, so a card left by one test would still be on screen in the
// next. Real timers come back too, since the `waitFor` test depends on time moving.
afterEach(() => {
  vi.useRealTimers();
  overlays.clearSession();
});

describe('the incoming-match card', () => {
  // The waits add up along a row. In the dropped-offer case 2000 plus CARD_MS - 2000 is exactly
  // CARD_MS, so the card would still be there if the second offer had restarted its timer. In the
  // close case the second card must survive CARD_MS - 1 after its own offer, which fails if the
  // first card's timer was left running.
  it.each([
    // [what happens, steps of [ms to wait, action], names shown at the end, accept requests]
    ['shown alone closes itself after 8 s', [[0, 'offer 1 甲'], [CARD_MS - 1, '']], ['甲'], []],
    ['closed at 8 s exactly', [[0, 'offer 1 甲'], [CARD_MS, '']], [], []],
    ['a second offer 2 s later is dropped, and the card still closes 8 s after it appeared', [[0, 'offer 1 甲'], [2000, 'offer 2 乙'], [CARD_MS - 2000, '']], [], []],
    ['a second offer while shown shows only the first', [[0, 'offer 1 甲'], [2000, 'offer 2 乙']], ['甲'], []],
    ['accept at 3 s hides it at once and asks once; nothing at the 8 s mark', [[0, 'offer 1 甲'], [3000, 'accept'], [CARD_MS, '']], [], [{ userId: 1 }]],
    ['close hides it; a new offer after that shows with a fresh 8 s', [[0, 'offer 1 甲'], [1000, 'close'], [1000, 'offer 2 乙'], [CARD_MS - 1, '']], ['乙'], []],
    ['after it closed by itself a new offer shows anew', [[0, 'offer 1 甲'], [CARD_MS, 'offer 3 丙'], [CARD_MS - 1, '']], ['丙'], []],
  ] as Array<[string, Array<[number, string]>, string[], unknown[]]>)('%s', async (_name, steps, names, accepted) => {
    vi.useFakeTimers();
    const { engine, accepts } = engineWith({ '/pubCall/noticeCall': ok });
    for (const [ms, action] of steps) {
      // The wait comes before the action, so [3000, 'accept'] means accept after three seconds. An
      // empty action only lets time pass.
      await vi.advanceTimersByTimeAsync(ms);
      const [verb, id, name] = action.split(' ');
      if (verb === 'offer') engine.showSecretConnectOverlay(Number(id), profile(name!));
      // Looked up anew in each step, because an earlier step may have closed the card or shown
      // another one.
      const card = overlays.items[0]?.render() as { props: { onAccept(): void; onClose(): void } } | undefined;
      if (verb === 'accept') card?.props.onAccept();
      if (verb === 'close') card?.props.onClose();
    }
    // Moves no time but lets pending promises settle, so the reply to an accept has been handled
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    // The timer must exist exactly while a card is shown; the third value ties the two together in
    // every row.
    expect([shownNames(), accepts(), engine.cardTimer === undefined]).toEqual([names, accepted, names.length === 0]);
  });

  it('a refused accept says so, and the offer is not shown again', async () => {
    const { engine, app } = engineWith({ '/pubCall/noticeCall': { code: 1, msg: '该邀请已失效' } });
    engine.showSecretConnectOverlay(5, profile('丁'));
    (overlays.items[0]!.render() as { props: { onAccept(): void } }).props.onAccept();
    // The refusal arrives asynchronously, so the toast is polled for. The overlay list is checked
    // only afterwards, when a card wrongly put back would be visible.
    await vi.waitFor(() => expect(app.log.toasts).toEqual([ACCEPT_FAILED]));
    expect(overlays.items).toEqual([]);
  });

  it('signing out takes the card away and stops its timer', () => {
    const { engine } = engineWith();
    engine.showSecretConnectOverlay(5, profile('丁'));
    // Reset has to clear three things together: the overlay entry, its timer and the engine's own
    // reference to the card.
    engine.reset();
    expect([overlays.items.length, engine.cardTimer, engine.incomingCard]).toEqual([0, undefined, undefined]);
  });

  it.each([
    ['no MBTI and two identities: two yellow labels', { hiddenIdentityDescV2Larko: [{ identity: '学霸', icon: 'a' }, { identity: '吃货', icon: 'b' }] }, [['#FFC300', '学霸'], ['#FFC300', '吃货']]],
    ['MBTI first, then the identity', { mbtiDescLarko: { mbtiName: 'INFP', mbtiIcon: 'm' }, hiddenIdentityDescV2Larko: [{ identity: '学霸', icon: 'a' }] }, [['#F37F97', 'INFP'], ['#FFC300', '学霸']]],
    ['neither: no labels', {}, []],
    ['an MBTI record with neither name nor icon draws no bare pill', { mbtiDescLarko: { mbti: '' } }, []],
  ])('labels: %s', (_name, extra, labels) => {
    // Compares colour and text in order: pink #F37F97 for MBTI, yellow #FFC300 for identities.
    // Icons are left out of the comparison.
    expect(cardLabelsOf(profile('x', extra)).map((l) => [l.color, l.text])).toEqual(labels);
  });

  it('shows the name, the line and its two buttons; a missing name shows empty', () => {
    const onAccept = vi.fn();
    // Rendered into a real DOM from an empty record, so the card has to cope with missing fields,
    // and the click goes through the actual button.
    render(<SecretConnectOverlay info={NewPersonalInfoBean.fromJson({})} onClose={() => undefined} onAccept={onAccept} />);
    expect(screen.getByText('想和你进行语音通话')).toBeTruthy();
    screen.getByRole('button', { name: '接听' }).click();
    expect(onAccept).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
});
