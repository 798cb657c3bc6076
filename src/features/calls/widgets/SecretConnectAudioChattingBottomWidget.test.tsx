/*
 * Checks the bottom view of a match call at two levels: matchBottomAfter alone, as a table of
 * state and event, and the mounted widget with recorded controls and a fake app context. Mounted
 * tests feed events in through the fake bus and read back roles, labels and styles. Each of them
 * must call `app.restore()` when done, which is why their bodies sit in try and finally.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../base/appProvider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { CallState } from '../../../platform/callkit/callState';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import type { AudioVideoChattingMsgBean } from '../callRecords';
import { fakeCallControls } from '../testing/fakeCallControls';
import { MATCH_BOTTOM_START, matchBottomAfter } from './matchCallBottom';
import { SecretConnectAudioChattingBottomWidget } from './SecretConnectAudioChattingBottomWidget';

/**
 * The numbers become whole message ids such as SNS_larko_1234 for the peer and SNS_larko_5678 for
 * the local user; the colour test derives its near misses from them.
 */
const PEER = 1234;
const OWN = 5678;
const CLEAN_TIP = '已进入纯净模式，点击返回按钮，可退出清屏';

/**
 * The media type is set before the widget mounts, so its first render already shows the controls
 * for that kind of call.
 */
const controlsOf = (media: 'audio' | 'video') => {
  const state = new CallState();
  state.update((s) => (s.mediaType = media));
  return fakeCallControls(state);
};

/**
 * The content defaults to the sender id, so a test can tell from the displayed text which sender a
 * line had.
 */
const row = (senderId: string, content = senderId): AudioVideoChattingMsgBean => ({ title: 'T', content, senderId });
const line = (r: AudioVideoChattingMsgBean) => EventBusBean.of(EventCodes.CALL_SCREEN_LINE, { payload4: r });
/**
 * Without an argument the event carries no payload3 at all, which the view must treat differently
 * from an explicit false.
 */
const clean = (on?: boolean) => EventBusBean.of(EventCodes.CALL_CLEAN_SCREEN, on === undefined ? {} : { payload3: on });
/**
 * Role queries skip elements hidden from accessibility by default, so this lists the buttons a
 * user can reach, in document order.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

/**
 * The local user's identifier is OWN and the peer's is PEER, which gives the widget both ids it
 * needs to colour lines. The caller gets the app to restore, the controls to inspect and `post` to
 * send events.
 */
function mount(media: 'audio' | 'video') {
  const app = installFakeAppContext({ users: { getNewLoginUserInfo: () => NewUserInfo.fromJson({ userIdLarko: 2, identifierLarko: OWN, nameLarko: '我' }) } as never });
  const controls = controlsOf(media);
  render(
    <AppProvider app={app}>
      <SecretConnectAudioChattingBottomWidget bottom={{ imChatId: `SNS_larko_${PEER}`, userId: 9, identifier: PEER, isCaller: true }} controls={controls} />
    </AppProvider>,
  );
  // The bus hands events over in a microtask.
  const post = (bean: EventBusBean) =>
    act(async () => {
      app.bus.send(bean);
      // Waiting one microtask inside `act` lets the bus deliver the event and React apply the
      // change before the test goes on.
      await Promise.resolve();
    });
  return { app, controls, post };
}

afterEach(() => cleanup());

describe("the match call's bottom view", () => {
  // The columns are the case name, the state before, the event, whether it is a video call, and
  // the expected state. The same clean-screen event appears with both media: true changes nothing
  // in audio, while in video an absent value turns clean screen on.
  it.each([
    ['a line goes to the head of the list', MATCH_BOTTOM_START, line(row('a')), false, { notices: [row('a')], clean: false }],
    ['a line without its record changes nothing', MATCH_BOTTOM_START, EventBusBean.of(EventCodes.CALL_SCREEN_LINE), false, MATCH_BOTTOM_START],
    ['clean screen is a video matter', MATCH_BOTTOM_START, clean(true), false, MATCH_BOTTOM_START],
    ['an absent value enters clean screen', MATCH_BOTTOM_START, clean(), true, { notices: [], clean: true }],
    ['false leaves it', { notices: [], clean: true }, clean(false), true, { notices: [], clean: false }],
    ['the low-time notices are not listed here', MATCH_BOTTOM_START, EventBusBean.of(EventCodes.AUDIO_CALL_NOTICE_80001), false, MATCH_BOTTOM_START],
    ['nor the five-minute one', MATCH_BOTTOM_START, EventBusBean.of(EventCodes.AUDIO_CALL_NOTICE_80002), true, MATCH_BOTTOM_START],
  ])('%s', (_n, before, bean, video, after) => {
    // The comparison is by content, so these cases do not tell whether an unchanged state is also
    // the same object.
    expect(matchBottomAfter(before, bean, video)).toEqual(after);
  });

  // The whole list is compared, so order counts, and a control belonging to the other media would
  // fail the case.
  it.each([
    ['audio', ['投喂', '礼物', '关闭麦克风', '关闭扬声器', '挂断']],
    ['video', ['投喂', '礼物', '美颜', '挂断']],
  ] as const)('the controls of a %s call; ten characters at most', (media, buttons) => {
    const { app, controls } = mount(media);
    try {
      expect(names()).toEqual(buttons);
      expect(screen.getByRole('textbox', { name: '说点什么～' }).getAttribute('maxlength')).toBe('10');
      fireEvent.click(screen.getByRole('button', { name: '挂断' }));
      expect(controls.handleHangUp).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the fake context in place
      // for the next test.
      app.restore();
    }
  });

  it('the microphone and loudspeaker show the call kit state after each switch', async () => {
    const { app, controls } = mount('audio');
    try {
      // The recorded switches are async and flip the shared call state, so the click runs in an
      // async `act` to let the redraw finish first.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭麦克风' })));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭扬声器' })));
      // Both labels have turned from closing to opening, which shows that they follow the state
      // the switches changed.
      expect(names()).toEqual(['投喂', '礼物', '打开麦克风', '打开扬声器', '挂断']);
      expect([controls.handleSwitchMic.mock.calls.length, controls.handleSwitchAudioDevice.mock.calls.length]).toEqual([1, 1]);
    } finally {
      app.restore();
    }
  });

  it('lines take their sender colour by whole ids: a look-alike id is nobody of the call', async () => {
    const { app, post } = mount('audio');
    try {
      // Two senders are exact ids. The near misses are SNS_larko_12345, one digit longer than the
      // peer's, and SNS_larko_567, one digit shorter than the local user's; a prefix match would
      // colour one of them wrongly. Lines are posted one by one so their order is fixed.
      for (const sender of [`SNS_larko_${PEER}`, `SNS_larko_${OWN}`, `SNS_larko_${PEER}5`, `SNS_larko_${OWN}`.slice(0, -1), 'admin', 'administrator']) await post(line(row(sender)));
      // Slicing off two characters removes the title "T" and its full-width colon, leaving the
      // sender id that `row` used as content.
      const tones = screen.getAllByText(/^T：/).map((el) => [el.textContent!.slice(2), el.getAttribute('data-tone'), el.style.color]);
      // Newest first in the list's order (the list draws from its foot).
      expect(tones).toEqual([
        ['administrator', 'system', 'rgba(255, 255, 255, 0.6)'],
        ['admin', 'system', 'rgba(255, 255, 255, 0.6)'],
        [`SNS_larko_${OWN}`.slice(0, -1), 'system', 'rgba(255, 255, 255, 0.6)'],
        [`SNS_larko_${PEER}5`, 'system', 'rgba(255, 255, 255, 0.6)'],
        [`SNS_larko_${OWN}`, 'own', '#B1F545'],
        [`SNS_larko_${PEER}`, 'peer', '#FFC300'],
      ]);
    } finally {
      app.restore();
    }
  });

  // `applies` says whether clean screen takes effect. The audio case posts the same event and
  // expects the view to stay as it was.
  it.each([
    ['video', true],
    ['audio', false],
  ] as const)('clean screen in a %s call: list and input hidden, the tip and the exit shown; the exit posts false and restores', async (media, applies) => {
    const { app, post } = mount(media);
    try {
      await post(line(row(`SNS_larko_${PEER}`)));
      await post(clean(true));
      // The list and input may be hidden by now, so the queries must ask for hidden elements. The
      // references are kept and checked again after the exit.
      const log = screen.getByRole('log', { hidden: true });
      const input = screen.getByRole('textbox', { hidden: true });
      expect([log.style.visibility, input.style.visibility, screen.queryByText(CLEAN_TIP) !== null]).toEqual(applies ? ['hidden', 'hidden', true] : ['', '', false]);
      if (!applies) return;
      // Emptying the log drops the events posted above, so what it holds next comes from the tap
      // on the exit button.
      app.log.events.length = 0;
      fireEvent.click(screen.getByRole('button', { name: '退出清屏' }));
      expect(app.log.events.map((e) => [e.code, e.payload3])).toEqual([[EventCodes.CALL_CLEAN_SCREEN, false]]);
      // The empty strings mean the inline visibility was removed, so the same two elements are
      // visible again and the tip is gone.
      expect([log.style.visibility, input.style.visibility, screen.queryByText(CLEAN_TIP)]).toEqual(['', '', null]);
      expect(names()).not.toContain('退出清屏');
    } finally {
      app.restore();
    }
  });
});
