import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { AppContext } from '../../util/appContext';
import { getTodayTime } from '../../util/utilTimeText';
import { NewHomeDialogConfigBean } from '../home/records/configRecords';

/** The day the real-person prompt last closed. */
export const BLUR_SHOWN_KEY = 'lastShowHomeBlurImagesTimer';

/** The day's swipe count: {"timer": the day, "cardNum", "coverNum"}. */
export const SWIPE_KEY = 'todayCardSwipeNumJson';
/** Every this many swipes of a day the home prompt may show. */
export const SWIPES_PER_PROMPT = 20;

/** Sends bus event 21: the featured cards rebuild their photos. */
export function authSuccess(app: AppContext): void {
  app.bus.send(EventBusBean.of(EventCodes.HOME_BLUR_CHANGED));
}

/** Counts a swipe of today's featured cards; every 20th asks which home prompt is due. */
export function onCardSwipeOrLookCover(app: AppContext): void {
  const { store } = app;
  try {
    const today = getTodayTime();
    const raw = store.getString(SWIPE_KEY);
    let cardNum = 0;
    let coverNum = 0;
    if (raw !== '') {
      const stored = JSON.parse(raw) as { timer?: unknown; cardNum?: unknown; coverNum?: unknown };
      if (stored.timer === today) {
        cardNum = typeof stored.cardNum === 'number' ? stored.cardNum : 0;
        coverNum = typeof stored.coverNum === 'number' ? stored.coverNum : 0;
      }
    }
    const count = cardNum + 1;
    store.putString(SWIPE_KEY, JSON.stringify({ timer: today, cardNum: count, coverNum }));
    if (count % SWIPES_PER_PROMPT === 0) void checkShowRealPersonAuthDialog(app);
  } catch {
    // A stored count that cannot be read ends the count silently.
  }
}

/** The home prompt that is due: the avatar prompt first, else the real-person prompt for an unverified woman without VIP. */
export async function checkShowRealPersonAuthDialog(app: AppContext): Promise<void> {
  const r = await app.http.call(contract.user.readHomePagePopup, {}, { type: NewHomeDialogConfigBean });
  const bean = r.successResult;
  if (!bean) return;
  if (bean.defaultAvatarLarko === 1) {
    const { EditHeadTipDialog } = await import('../account/profile/wizard/EditHeadTipDialog');
    void app.nav.dialogs.show(new EditHeadTipDialog(() => undefined));
    return;
  }
  const own = app.users.getNewLoginUserInfo();
  if (bean.realPersonLarko !== 0 || !own || (own.vipLevelLarko ?? 0) !== 0) return;
  const { getVipType, showRealPersonAuthDialog } = await import('../vip/RealPersonAuthDialog');
  if (getVipType(app) === 3) {
    // However the prompt closes, the chain goes on: today is noted and the featured cards redraw their photos.
    showRealPersonAuthDialog(app, () => {
      app.store.putString(BLUR_SHOWN_KEY, getTodayTime());
      authSuccess(app);
    });
  }
}
