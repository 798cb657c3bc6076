/*
 * Draws one row of a home list from a single record, as a user or as a summon; the kind decides
 * the button, the pictures and the page a tap opens. The greeting pill keeps its state on that
 * same record: a successful greeting, or a bus message about one, sets accostLarko to 1 and then
 * asks for a redraw, since changing the record alone renders nothing. The pill's logic sits in a
 * state class, and a small function component lends it a way to re-render.
 */
import { useReducer } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseStatefulWidget, BaseWidgetState } from '../../base/BaseChild';
import { useApp } from '../../base/appProvider';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { h, sp, w } from '../../framework/units';
import { push, pushPersonDetail } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewRealWidget } from '../../ui/NewRealWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { UserHideWidget } from '../../ui/UserHideWidget';
import { getAge, getDayAgoNum } from '../../util/utilTimeText';
import { HomeUtil } from '../home/HomeUtil';
import { openChatWith, showDashanPage } from '../home/chatUpDecision';
import { isUserRow, listLocationLine, listRowPictures, listRowText } from './homeTabRules';
import { NewFindMatchAcceptWidget } from './NewFindMatchAcceptWidget';

interface BtnProps {
  user: NewUserInfo;
}

/** The list row's greeting pill: "搭讪" until greeted, then "私聊", which opens the chat. */
class HomeListModeDashanBtnWidgetState extends BaseWidgetState<BtnProps> {
  version = 0;
  /**
   * Unset until the pill has rendered once, hence the optional calls; the flag set before then is
   * picked up by the first render anyway.
   */
  redraw: (() => void) | undefined;

  override useEventBus(): boolean {
    return true;
  }

  override receiveBusMsg(bean: EventBusBean): void {
    // Keeps the pill in step when this user is liked elsewhere. The ids are compared strictly, so
    // a payload carrying the id as text would not match, and messages about other users are
    // ignored.
    if (bean.code === EventCodes.USER_HOME_LIKED && bean.payload1 === this.props.user.userIdLarko) {
      this.props.user.accostLarko = 1;
      this.redraw?.();
    }
  }

  async _clickBtn(): Promise<void> {
    // Held in a local because the greeting finishes later: the callback then marks the user who
    // was tapped, even if the row has been given another one meanwhile.
    const u = this.props.user;
    // Only the value 1 counts as greeted; a missing field still offers the greeting.
    if (u.accostLarko === 1) {
      await openChatWith(this.app, u, 2);
      return;
    }
    // The flag changes only in the success callback, so a greeting that never reports success
    // leaves the pill on "搭讪" and it can be tapped again.
    await showDashanPage(this.app, 2, u, {
      successCallback: () => {
        u.accostLarko = 1;
        this.redraw?.();
      },
    });
  }

  override setContentWidget() {
    // The state object itself is passed down, so the pill can read the current props and register
    // its redraw.
    return <DashanPill s={this} />;
  }
}

function DashanPill({ s }: { s: HomeListModeDashanBtnWidgetState }) {
  // The counter's value is never read; it only has to differ each time, because React skips a
  // render when the state stays the same.
  const [, force] = useReducer((n: number) => n + 1, 0);
  // Repeating this on each render is harmless: React keeps the same dispatch function for as long
  // as the component is mounted.
  s.redraw = force;
  // Read from the record at render time and not copied into React state, so whichever path set the
  // flag, the next render shows it.
  const greeted = s.props.user.accostLarko === 1;
  const label = greeted ? '私聊' : '搭讪';
  return (
    <ClickWidget label={label} className="home-list-dashan" onTap={() => void s._clickBtn()}>
      <LocalImageWidget name={greeted ? 'new_msg_hp_chat_icon' : 'home25'} width={16} height={16} />
      <span style={{ fontSize: sp(12), fontWeight: 700, color: '#FFFFFF', marginLeft: w(4) }}>{label}</span>
    </ClickWidget>
  );
}

/**
 * Made once at module level. Wrapping the class during a render would give React a new component
 * type each time and remount the pill.
 */
export const HomeListModeDashanBtnWidget = BaseStatefulWidget(HomeListModeDashanBtnWidgetState);

/**
 * `onTap` gets the position within `urls`, so a caller that opens a viewer must hand it the same
 * list. `video` only adds the corner mark; what a tap opens is the caller's choice.
 */
function PictureGrid({ urls, video, onTap }: { urls: string[]; video?: boolean; onTap: (i: number) => void }) {
  // Returns nothing at all, so no empty grid container is left in the row.
  if (urls.length === 0) return null;
  return (
    <div className="home-list-grid">
      {urls.map((u, i) => (
        <ClickWidget key={i} label={`查看第${i + 1}张`} className="home-list-tile" onTap={() => onTap(i)}>
          <UrlImageWidget url={u} radius={8} style={{ width: '100%', height: '100%' }} />
          {video ? <LocalImageWidget name="icon_video2" width={18} height={18} style={{ position: 'absolute', right: w(4), bottom: w(4) }} /> : null}
        </ClickWidget>
      ))}
    </div>
  );
}

/** The personality tag and the hidden-identity badges, as the card and the rows show them. */
export function PersonalityRow({ u }: { u: NewUserInfo }) {
  // Called before the early return below, since hooks must run in the same order on every render.
  const app = useApp();
  // Entries without a name are dropped before the emptiness check: a user with only such entries
  // and no mbtiLarko gets no row, and so no top margin either.
  const identities = (u.hiddenIdentityDescV2Larko ?? []).filter((d) => d.identity);
  if (!u.mbtiLarko && identities.length === 0) return null;
  return (
    <div className="home-card-badges" style={{ marginTop: h(8) }}>
      {u.mbtiLarko ? (
        <ClickWidget label={`人格 ${u.mbtiLarko}`} className="mbti-badge" onTap={() => void HomeUtil.showMbtiDescBottomDialog(app, u.mbtiDescLarko)}>
          <LocalImageWidget name="icon_renge" width={56} height={22} />
          <span style={{ position: 'absolute', right: w(6), fontSize: sp(11), color: '#000000' }}>{u.mbtiLarko}</span>
        </ClickWidget>
      ) : null}
      {identities.map((d, i) => (
        <UserHideWidget key={`${i}-${d.identity}`} icon={d.icon} name={d.identity} showName click identityDesc={d} />
      ))}
    </div>
  );
}

/** One row of a home list: a user with the greeting pill, or a summon with its catch button. */
export function HomeListModeItemWidget({ user: u }: { user: NewUserInfo }) {
  const userRow = isUserRow(u);
  // On a user's row this also withholds the pictures; on a summon it changes only the avatar, and
  // the pictures are still drawn.
  const mysterious = u.mysteriousPersonLarko === 2;
  // A missing level counts as 0. Above 0, and with realPersonLarko at 1, the name line is capped
  // at w(85 + 60), that is w(145); otherwise at half the viewport.
  const vip = u.vipLevelLarko ?? 0;
  // Left empty for a summon, which has a fixed chip of its own; an empty text draws no chip.
  const active = userRow ? getDayAgoNum(u.lastActivedAtLarko ?? '') : '';
  // The same array feeds the grid and the preview page, so the tapped index opens the picture that
  // was tapped.
  const picUrls = userRow ? listRowPictures(u) : [];
  // For typeLarko 4 the first of these becomes the video's cover, and whichever tile is tapped,
  // the video at audioUrlLarko opens. For other types the tapped index is passed on.
  const summonPics = userRow ? [] : listRowPictures(u);
  const desc = listRowText(u);
  // Shared by the whole row and its name block, so both lead to the same page: the person's by
  // user id, or the match detail by the summon's own id.
  const open = () => (userRow ? pushPersonDetail(u.userIdLarko) : push('/scepter/matchDetail', { params: { id: u.instantMatchIdLarko } }));
  return (
    // The whole row opens on a tap; for assistive technology its name block is the control, beside the others.
    <ClickWidget className={`home-list-item${userRow ? '' : ' summon'}`} role="none" onTap={open}>
      {!userRow ? <LocalImageWidget name="new_home_match_bg_icon" width={355} height={80} style={{ position: 'absolute', left: 0, top: 0, width: '100%', opacity: 0.6 }} /> : null}
      <div className="home-list-head">
        <NewAvatarItemWidget avatar={u.avatarLarko} userId={u.userIdLarko} avatarWidth={48} isMysterious={mysterious} label={`${u.nameLarko ?? ''}的头像`} />
        <ClickWidget className="home-list-names" label={`${u.nameLarko ?? ''}的${userRow ? '主页' : '召唤'}`} onTap={open}>
          <div style={{ display: 'flex', alignItems: 'center', maxWidth: vip > 0 && u.realPersonLarko === 1 ? w(85 + 60) : '50vw' }}>
            <NewVipNameWidget name={u.nameLarko ?? ''} fontSize={15} fontWeight={700} color="#FFFFFF" vipLevel={vip} vipIconHeight={12} sex={u.sexLarko ?? -1} isLightPunished={u.lightStateLarko === 1} isChatBanned={u.unCHatLarko === 1} showPunishText />
            <NewRealWidget isRealPerson={u.realPersonLarko === 1} isRealSex={u.realSexLarko === 1} />
          </div>
          <div className="one-line" style={{ fontSize: sp(11), color: 'rgba(255,255,255,0.4)', marginTop: h(4) }}>
            {listLocationLine(u, getAge(u.ageLarko))}
          </div>
        </ClickWidget>
        {userRow ? <HomeListModeDashanBtnWidget user={u} /> : <NewFindMatchAcceptWidget publisher={u} onAccepted={() => void (u.acceptLarko = 1)} />}
      </div>
      <div className="home-list-body">
        {userRow ? (
          !mysterious ? (
            <PictureGrid urls={picUrls} onTap={(i) => push('/previewPic', { params: { list: picUrls, initIndex: i } })} />
          ) : null
        ) : (
          <PictureGrid
            urls={summonPics}
            video={u.typeLarko === 4}
            onTap={(i) =>
              u.typeLarko === 4
                ? push('/previewVideo', { params: { videoUrl: u.audioUrlLarko ?? '', coverUrl: summonPics[0] ?? '' } })
                : push('/previewPic', { params: { list: summonPics, initIndex: i } })
            }
          />
        )}
        {desc ? <div className="home-list-desc">{desc}</div> : null}
        <PersonalityRow u={u} />
      </div>
      {userRow && active ? <span className="home-list-chip">{active}</span> : null}
      {!userRow ? <span className="home-list-chip">召唤小熊</span> : null}
    </ClickWidget>
  );
}
