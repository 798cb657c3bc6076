/*
 * Exercises the chat input bar's controller, plus the small helpers its panels use. Each case runs
 * in a fresh fake app context, and make builds the bar with a fake microphone and with mocks for
 * typing states, texts and the gift sheet. The mocks pass through to the real functions until a
 * case replaces them. Cases then drive the bar by option keys or text changes and check its open
 * panel, toasts or recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ChatCreateMsgUtil } from '../../messaging/ChatCreateMsgUtil';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { chatInputEntries } from './chatInputEntries';
import { ChatSkinType, chatSkinService } from '../../messaging/ChatSkinUtil';
import { PHOTO_LEVEL_TOAST, SingleChatBottomController, SingleChatBottomItemType as T, baseKeyOf, isInCancelZone, typingSignalFor } from './SingleChatBottomController';
import { deleteFace, appendFace } from '../../messaging/faces/faceText';
import { formatToMMSS } from './SingleChatRecordController';
import { rollDie, tilesFor } from './SingleChatMoreController';
import { withApp, appContext } from '../../../util/appContext';

const host = { conversationId: 'c2c_SNS_larko_2', isFrontChat: true };
/**
 * Read when permission is requested, so a case can change the answer even after the bar is built.
 */
let mic = true;
const microphone = { requestPermission: async () => mic };
/** What the bar made and opened, through the stand-ins it is handed. */
let made: { custom: Mock; text: Mock; gifts: Mock };
/** The chat's send the bar is handed. */
const chatSend = vi.fn(async () => undefined);
/**
 * Needs the context and mocks from beforeEach, so call it inside a case. The default level 5
 * clears both intimacy gates, 3 for photos and 4 for videos.
 */
const make = (level = 5) =>
  withApp(
    () =>
      new SingleChatBottomController(host, chatSend, { conversation: { conversationID: 'c2c_SNS_larko_2', userID: 'SNS_larko_2' } as never, level }, microphone, {
        messages: { ...ChatCreateMsgUtil, sendTypingState: made.custom, createTextMsg: made.text },
        entries: { ...chatInputEntries, openGiftSheet: made.gifts },
      }),
    appContext(),
  );

let app: ReturnType<typeof installFakeAppContext>;
beforeEach(() => {
  app = installFakeAppContext();
  // Until a case looks, the bar's messages and sheets go to the app's own code.
  made = {
    custom: vi.fn((...a: Parameters<typeof ChatCreateMsgUtil.sendTypingState>) => ChatCreateMsgUtil.sendTypingState(...a)),
    text: vi.fn((...a: Parameters<typeof ChatCreateMsgUtil.createTextMsg>) => ChatCreateMsgUtil.createTextMsg(...a)),
    gifts: vi.fn((a: Parameters<typeof chatInputEntries.openGiftSheet>[0]) => chatInputEntries.openGiftSheet(a)),
  };
});
afterEach(() => app.restore());

describe('optionHandle', () => {
  // Runs after the outer beforeEach, so it replaces the pass-through and no real gift sheet opens.
  beforeEach(() => {
    made.gifts.mockImplementation(() => undefined);
  });

  // Each row is key, panel open before, panel open after. A key closes its own panel and replaces
  // another's; an unknown key changes nothing.
  it.each([
    ['加号', T.NONE, T.MORE],
    ['加号', T.MORE, T.NONE],
    ['GIF', T.NONE, T.GIF],
    ['GIF', T.GIF, T.NONE],
    ['表情', T.GIF, T.FACE],
    ['AI', T.NONE, T.AI],
    ['AI_flash', T.NONE, T.AI],
    ['GIF_flash', T.GIF, T.NONE],
    ['语音', T.NONE, T.RECORD],
    ['语音', T.RECORD, T.NONE],
    ['NONE', T.MORE, T.NONE],
    ['礼物', T.FACE, T.NONE],
    ['礼物_flash', T.FACE, T.NONE],
    ['未知', T.GIF, T.GIF],
  ])('%s from %s gives %s', async (key, from, to) => {
    // The refusal case leaves mic false, and the voice rows need it granted whatever ran before.
    mic = true;
    const c = make();
    c.itemType = from;
    // The voice key toggles its panel only after the permission promise settles, so checking
    // without await would see the old panel.
    await c.optionHandle(key);
    expect(c.itemType).toBe(to);
  });

  it('a refused microphone leaves the bar as it was', async () => {
    mic = false;
    const c = make();
    await c.optionHandle('语音');
    expect(c.itemType).toBe(T.NONE);
  });

  it('the gift key opens the gift entry with the partner', async () => {
    const c = make();
    await c.optionHandle('礼物');
    // The bar was built without a user, so the id falls back to 0.
    expect(made.gifts).toHaveBeenCalledWith(expect.objectContaining({ isWorld: false, userId: 0 }));
  });

  it('a photo below intimacy 3 stops before any sheet', async () => {
    const c = make(2);
    c.itemType = T.GIF;
    await c.optionHandle('照片');
    // The open GIF panel closes even though the photo is refused, because the panel is reset
    // before the level is checked.
    expect(c.itemType).toBe(T.NONE);
    expect(app.log.toasts).toEqual([PHOTO_LEVEL_TOAST]);
  });

  // The lookup promise never settles, so photoFlow returns true while no sheet opens. Back in the
  // normal skin, the same level 0 is refused.
  it('in an anonymous room (the flash skin) a photo knows no intimacy gate', async () => {
    app.service(chatSkinService).currentSkin = ChatSkinType.flash;
    // The sheets that follow are the flows' to check.
    Object.defineProperty(app, 'source', { value: { isHideBurnAfterRead: () => new Promise(() => undefined) }, configurable: true });
    const c = make(0);
    expect(c.isAnonymousRoom).toBe(true);
    expect(c.photoFlow()).toBe(true);
    expect(app.log.toasts).toEqual([]);
    app.service(chatSkinService).currentSkin = ChatSkinType.normal;
    expect(make(0).photoFlow()).toBe(false);
  });

  it('the flash suffix is dropped from a key', () => {
    expect(baseKeyOf('照片_flash')).toBe('照片');
    expect(baseKeyOf('照片')).toBe('照片');
  });
});

describe('the typing signal', () => {
  // A signal goes out only when "has text" differs from the last state sent. Text is not trimmed
  // here, so a single space counts as typing.
  it.each([
    ['a', false, '1'],
    ['ab', true, undefined],
    ['', true, '0'],
    ['', false, undefined],
    [' ', false, '1'],
  ])('text %j with %s sent gives %s', (text, inputting, signal) => {
    expect(typingSignalFor(text, inputting)).toBe(signal);
  });

  it('sends 1 once on typing, 0 on send and nothing more on close', () => {
    const spy = made.custom.mockResolvedValue(undefined);
    made.text.mockResolvedValue(undefined);
    const c = make();
    c.onTextChanged('a');
    c.onTextChanged('ab');
    c.createTextMsg({ sendFace: true });
    c.onClose();
    // 'ab' adds nothing because 1 was already sent. Sending empties the field and signals 0, which
    // leaves nothing for onClose to end.
    expect(spy.mock.calls.map((call) => call[1])).toEqual([{ input: '1' }, { input: '0' }]);
    expect(spy.mock.calls[0]![2]).toMatchObject({ msgUserID: 'SNS_larko_2' });
    vi.restoreAllMocks();
  });

  it('a line break sends the text at once and closes the signal; closing with text sends 0', () => {
    const spy = made.custom.mockResolvedValue(undefined);
    const text = made.text.mockResolvedValue(undefined);
    const c = make();
    // The text is trimmed to 'hi' and the field emptied before the typing state is compared, so
    // this change sends no signal. The 1 and 0 below come from 'x' and the close.
    c.onTextChanged('  hi \n');
    expect(text).toHaveBeenCalledWith(c.app, 'hi', chatSend);
    expect(c.text).toBe('');
    c.onTextChanged('x');
    c.onClose();
    expect(spy.mock.calls.map((call) => call[1])).toEqual([{ input: '1' }, { input: '0' }]);
    vi.restoreAllMocks();
  });
});

describe('small rules of the panels', () => {
  // A final ']' takes everything back to its '[', even across another ']'. With no '[' only one
  // character goes, and an emoji made of two UTF-16 units goes whole.
  it.each([
    ['你好[微笑]', '你好'],
    ['你好]', '你好'],
    ['[a]b]', ''],
    ['', ''],
    ['好😀', '好'],
  ])('delete on %j leaves %j', (text, left) => expect(deleteFace(text)).toBe(left));
  it('a face goes at the end', () => expect(appendFace('你好', { name: '微笑', image: 'face25' })).toBe('你好[微笑]'));
  // Minutes do not roll over into hours.
  it.each([[5, '00:05'], [65, '01:05'], [6000, '100:00']])('%i s is %s', (s, t) => expect(formatToMMSS(s)).toBe(t));
  // Y grows downwards: 450 is exactly 50 above 500 and still records, while 449 is 51 above and
  // cancels.
  it('the cancel zone starts more than 50 above the start', () => {
    expect(isInCancelZone(500, 450)).toBe(false);
    expect(isInCancelZone(500, 449)).toBe(true);
  });
  it('tiles by partner and skin', () => {
    expect(tilesFor('SNS_larko_5', false)).toContain('福袋');
    expect(tilesFor('SNS_vyt_5', false)).toEqual(['亲密关系', '永恒契约', '猜拳', '骰子', '视频通话', '音频通话']);
    expect(tilesFor('SNS_vyt_5', true)).toEqual(['猜拳', '骰子']);
  });
  // The random source is passed in, so the ends can be tested: 0 gives 1, and a draw just under 1
  // gives 6, not 7.
  it('a die is 1 to 6', () => {
    expect([0, 0.5, 0.99999].map((x) => rollDie(() => x))).toEqual([1, 4, 6]);
  });
});
