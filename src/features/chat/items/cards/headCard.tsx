/*
 * Draws the card that presents a chat's peer, with its state in a MobX controller created for each
 * mounted card. The widget's effect passes the user and the meeting kind to initData, which fills
 * in the texts and the height without photos. getNetData must follow, since it needs that user: it
 * requests the match degree where the kind calls for one and switches to the taller height when
 * there are photos. The screen width behind the heights is cached once for the whole module.
 */
import { useEffect, useState } from 'react';
import type { AppContext } from '../../../../util/appContext';
import { useApp } from '../../../../base/appProvider';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../../framework/units';
import { cardCalls } from './cardCalls';
import './chatCards.css';
import type { NewUserInfo } from '../../../../api/NewUserInfo';
import { push, pushPersonDetail } from '../../../../router/routers';
import { ClickWidget } from '../../../../base/ClickWidget';
import { FilterImageWidget } from '../../../../ui/FilterImageWidget';
import { LocalImageWidget } from '../../../../base/LocalImageWidget';
import { NewAvatarItemWidget } from '../../../../ui/NewAvatarItemWidget';
import { getAge } from '../../../../util/utilTimeText';
import { showOpenVipDialog } from '../../../account/vipOffer';
import { SingleChatUserInfoType } from '../../SingleChatController';

/**
 * An empty title hides the whole title row, the match degree included. A kind missing from the
 * table also ends up with an empty title.
 */
const TITLES: Partial<Record<SingleChatUserInfoType, string>> = {
  [SingleChatUserInfoType.normalUserType]: '',
  [SingleChatUserInfoType.flashUserType]: '闪聊匹配成功',
  [SingleChatUserInfoType.callUsertype]: '召唤成功',
  [SingleChatUserInfoType.matchUsertype]: '契约匹配成功',
};

/**
 * Shared by all cards; undefined means the width has to be read again.
 */
let knownWidth: number | undefined;

/**
 * The screen width in logical pixels: the card's heights follow it unscaled. It is read once and again
 * after a resize only: on a phone's page (a viewport set) reading it lays the page out first, and a card
 * mounts right after the rows it heads were put in.
 */
function screenWidth(): number {
  // The fallback without a window is returned before the cache is touched, so it is never stored.
  if (typeof window === 'undefined') return 375;
  if (knownWidth === undefined) {
    knownWidth = window.innerWidth;
    // The listener removes itself after one resize, and the next read adds a new one, so at most
    // one is waiting at a time.
    window.addEventListener('resize', () => (knownWidth = undefined), { once: true, passive: true });
  }
  return knownWidth;
}
// Read as the chat's code loads (ahead of the first chat, while the page is laid out already), not in an opening.
if (typeof window !== 'undefined') screenWidth();

/** The card's height in logical pixels, by meeting kind and whether the peer has ordinary photos. */
export function headCardHeight(kind: SingleChatUserInfoType, withPhotos: boolean, width = screenWidth()): number | undefined {
  // With a width of 368 the inner width is 336: a normal user's card is 126 high, or 155 with
  // photos, and the other kinds give 162, or 190 with photos.
  const inner = width - 32;
  // Undefined stands for "no card"; the controller then keeps the height it had.
  if (kind === SingleChatUserInfoType.none) return undefined;
  if (kind === SingleChatUserInfoType.normalUserType) return withPhotos ? (inner * 155) / 336 : (inner * 3) / 8;
  return withPhotos ? (inner * 95) / 168 : (inner * 27) / 56;
}

/** "属性 " + the first hidden identity (or "属性 无"), then the age, joined by " · ". */
export function attributeLine(user: NewUserInfo): string {
  // A missing list counts as empty. A first entry without an identity still yields the "属性 "
  // prefix, with nothing after it.
  const ids = user.hiddenIdentityDescV2Larko ?? [];
  const parts = [ids.length === 0 ? '属性 无' : `属性 ${ids[0]?.identity ?? ''}`];
  // An age of 0 or none is left out, and the separator with it.
  if (user.ageLarko) parts.push(getAge(user.ageLarko));
  return parts.join(' · ');
}

/**
 * The head card's state. Each card has its own, tagged by the peer it shows, so
 * two chats open on the stack never share a match degree or a height.
 */
export class SingleChatUserInfoController {
  /**
   * Undefined until initData receives a user; the widget draws nothing before that.
   */
  user: NewUserInfo | undefined = undefined;
  title = '';
  kind = SingleChatUserInfoType.normalUserType;
  cardHeight = 0;
  attributes = '';
  /**
   * Undefined until a degree arrives; the widget shows "0%" meanwhile.
   */
  matchDegree: string | undefined = undefined;
  private started = false;

  constructor(
    readonly tag: string,
    private readonly app: AppContext,
  ) {
    // The app context stays outside MobX's tracking. The second type argument is needed because
    // "app" is private and could not be named in the overrides otherwise.
    makeAutoObservable<this, 'app'>(this, { app: false });
  }

  initData(user: NewUserInfo | undefined, kind: SingleChatUserInfoType): void {
    // A missing user leaves the state as it was.
    if (!user) return;
    this.user = user;
    this.kind = kind;
    this.attributes = attributeLine(user);
    // Comes last because it reads the kind set above.
    this._getType();
  }

  private _getType(): void {
    if (this.kind === SingleChatUserInfoType.none) return;
    this.title = TITLES[this.kind] ?? '';
    // Starts from the height without photos; _getAttachments raises it later.
    this.cardHeight = headCardHeight(this.kind, false) ?? this.cardHeight;
  }

  /** Runs once: the match degree for the matched kinds, and the height with photos. */
  async getNetData(): Promise<void> {
    // A call without a user returns before the flag is set, so a later effect run that has a user
    // can still start the loading.
    if (this.started || !this.user) return;
    this.started = true;
    const target = this.user.userIdLarko;
    if (this.kind === SingleChatUserInfoType.flashUserType || this.kind === SingleChatUserInfoType.callUsertype) {
      this._getType();
      // Not awaited, so the photo height below is set in the same run instead of waiting for the
      // network. A normal user's card sends no request.
      void this._fetchDegree({ targetIdLarko: target });
    } else if (this.kind === SingleChatUserInfoType.matchUsertype) {
      void this._fetchDegree({ targetIdLarko: target, typeLarko: 1 });
    }
    this._getAttachments();
  }

  private async _fetchDegree(params: Record<string, unknown>): Promise<void> {
    const degree = await cardCalls.matchDegree(this.app, params);
    // Code after an await is outside the MobX action that started it, hence runInAction. An
    // undefined answer keeps the earlier value.
    if (degree !== undefined) runInAction(() => (this.matchDegree = degree));
  }

  private _getAttachments(): void {
    // Only ptPic pictures count for the taller height.
    if ((this.user?.picsLarko?.ptPic ?? []).length === 0) return;
    this.cardHeight = headCardHeight(this.kind, true) ?? this.cardHeight;
  }
}

const preview = (url: string) => push('/previewPic', { params: { list: [url], initIndex: 0 }, preventDuplicates: false });

export const SingleChatUserInfoWidget = observer(function SingleChatUserInfoWidget({ user, userInfoType }: { user: NewUserInfo | undefined; userInfoType: SingleChatUserInfoType }) {
  const app = useApp();
  // The initialiser runs once per mounted card, so re-rendering keeps the same controller and its
  // loaded data. The tag ends in 0 when there is no user yet.
  const [c] = useState(() => new SingleChatUserInfoController(`SingleChatUserInfoController_${user?.userIdLarko ?? 0}`, app));
  useEffect(() => {
    // Must run before getNetData, which returns at once while the controller has no user.
    c.initData(user, userInfoType);
    void c.getNetData();
  }, [c, user, userInfoType]);
  // The first render returns null, because the effect has not run yet. Reading c.user inside the
  // observer brings the redraw once initData sets it.
  if (userInfoType === SingleChatUserInfoType.none || !c.user) return null;
  const peer = c.user;
  const own = app.users.getNewLoginUserInfo();
  // A missing record or level counts as 0. The result decides whether tapping a ysPic photo opens
  // the preview or the VIP dialog; ptPic photos open for everyone.
  const isVip = (own?.vipLevelLarko ?? 0) >= 1;
  const pt = peer.picsLarko?.ptPic ?? [];
  const ys = peer.picsLarko?.ysPic ?? [];
  const fc = peer.picsLarko?.fcPic ?? [];
  // Built once for both layouts below: beside the photo row, or alone at the right edge when there
  // are no photos.
  const more = (
    <ClickWidget onTap={() => pushPersonDetail(peer.userIdLarko, { type: 0 })} className="chat-head-more">
      <span style={{ fontSize: sp(11) }}>查看更多</span>
    </ClickWidget>
  );
  return (
    <div className="chat-head" data-testid="chat-partner-card">
      <div className="chat-head-card" style={{ height: c.cardHeight }} data-height={c.cardHeight.toFixed(1)}>
        <LocalImageWidget name="msg/msg_chat_user_bg_icon" fit="cover" className="chat-head-bg" />
        <div className="chat-head-content">
          {c.title ? (
            <div className="chat-head-title-row">
              <span style={{ color: '#FFC300', fontSize: sp(18), fontWeight: 700 }}>{c.title}</span>
              <span style={{ fontSize: sp(12) }}>
                <span style={{ color: 'rgba(255,255,255,0.7)' }}>匹配度 </span>
                <span style={{ color: '#FFC300', fontWeight: 700 }} data-testid="match-degree">
                  {c.matchDegree ?? '0%'}
                </span>
              </span>
            </div>
          ) : null}
          <div className="chat-head-both">
            <div style={{ minWidth: 0, flex: 1 }}>
              <div className="chat-card-ellipsis" style={{ color: '#FFFFFF', fontWeight: 700, fontSize: sp(15) }}>
                你好呀！很高兴认识你！
              </div>
              <div className="chat-card-ellipsis" style={{ color: '#FFC300', fontWeight: 700, fontSize: sp(12), marginTop: w(4) }}>
                {c.attributes}
              </div>
            </div>
            <div className="chat-head-avatars">
              <span className="chat-head-avatar">
                <NewAvatarItemWidget avatar={peer.avatarLarko} userId={peer.userIdLarko} avatarWidth={44} label={`${peer.nameLarko ?? ''}的头像`} />
              </span>
              <span className="chat-head-avatar is-own">
                <NewAvatarItemWidget avatar={own?.avatarLarko} avatarWidth={44} />
              </span>
              <LocalImageWidget name="msg/msg_chat_heart_icon" width={18} height={18} className="chat-head-heart" />
            </div>
          </div>
          {pt.length + ys.length + fc.length > 0 ? (
            <div className="chat-head-photos">
              <div className="chat-head-photo-row" role="group" aria-label="照片">
                {pt.map((p, i) => (
                  <ClickWidget key={`pt${i}`} label={`照片${i + 1}`} onTap={() => preview(p.urlLarko ?? '')} className="chat-head-photo">
                    <img src={p.urlLarko ?? ''} alt="" />
                  </ClickWidget>
                ))}
                {ys.map((p, i) => (
                  <ClickWidget
                    key={`ys${i}`}
                    label={`私密照片${i + 1}`}
                    onTap={() => (isVip ? preview(p.urlLarko ?? '') : showOpenVipDialog(app))}
                    className="chat-head-photo"
                  >
                    <FilterImageWidget url={p.urlLarko ?? ''} width={48} radius={6} />
                    <LocalImageWidget name="msg/msg_chat_lock_icon" width={16} height={16} className="chat-head-lock" />
                  </ClickWidget>
                ))}
              </div>
              {more}
            </div>
          ) : (
            <div className="chat-head-photos" style={{ justifyContent: 'flex-end' }}>
              {more}
            </div>
          )}
        </div>
      </div>
      <div className="chat-head-line" style={{ fontSize: sp(11) }}>
        恭喜你们，茫茫人海中彼此相遇！
      </div>
    </div>
  );
});
