/*
 * Draws a page with a row of bell choices on top and a refreshable list of user cards below. The
 * state lives in `NewCallOutController`: the page reads `bellIndex`, `users` and `tileSide` from
 * it and sends taps, pull-to-refresh and load-more back as method calls. The "bell" and "list"
 * builders are separate, so the controller can redraw either without the other. Within a card,
 * `UserCard` lays out the person's details and hands the photos and the chips to `Photos` and
 * `UserChips`.
 */
import { BasePage } from '../../../base/BasePage';
import { NewUserInfo } from '../../../api/NewUserInfo';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { FilterImageWidget } from '../../../ui/FilterImageWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { LottieWidget } from '../../../base/LottieWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { NewRealWidget } from '../../../ui/NewRealWidget';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import { ScepterChatUpBtnWidget } from '../../scepter/near/ScepterChatUpBtnWidget';
import { NewMatchListBottomInfoWidget } from '../../instant-match/matchViews';
import { BELL_ITEMS, getAgeDistanceStr, NewCallOutController } from './newCallOutController';

export { BELL_ITEMS, getAgeDistanceStr, bigPics, NewCallOutController } from './newCallOutController';

/** The chips under a user card: the place, the hidden identities and the personality type. */

/** The small grey lines (the bell items' subtitles, the info line under a name): 4.5:1 on the white, grey and yellow fills. */
const SMALL_GREY = '#6E6E6E';
function UserChips({ user }: { user: NewUserInfo }) {
  // The first non-empty name wins, and an empty string counts as missing: with `identityLabel` ""
  // and `label` "A" the chip reads "A". `identity` is the last resort.
  const identities = (user.hiddenIdentityDescV2Larko ?? []).map((h) => ({ identity: h.identityLabel || h.label || h.identity, greyIcon: h.greyIcon }));
  return <NewMatchListBottomInfoWidget location={user.locationLarko} identities={identities} mbtiIcon={user.mbtiDescLarko?.mbtiGreyIcon} mbti={user.mbtiLarko} dark={false} marginTop={10} />;
}

/**
 * Lines up three groups of photos in one sideways scrolling row, in the order fc, pt, ys.
 * `showBigPics` gets one running index across all three, so each group adds the lengths of those
 * before it. With two fc, three pt and one ys, the second pt photo opens index 2 + 1 = 3 and is
 * labelled 照片4, while the ys photo opens index 5. Changing the order here means changing these
 * offsets as well.
 */
function Photos({ c, u }: { c: NewCallOutController; u: NewUserInfo }) {
  // Each group may be missing by itself, so each falls back to an empty array; the lengths added
  // up below then stay valid numbers.
  const fc = u.picsLarko?.fcPic ?? [];
  const pt = u.picsLarko?.ptPic ?? [];
  const ys = u.picsLarko?.ysPic ?? [];
  // Without photos the whole row goes, its top margin included, so the card leaves no gap.
  if (fc.length + pt.length + ys.length === 0) return null;
  const side = c.tileSide;
  // Tiles must not shrink: with `flex: 'none'` they keep their square size and the row scrolls
  // instead of squeezing them. The relative position anchors the badges and captions laid over the
  // picture.
  const tile = { position: 'relative', width: w(side), height: w(side), borderRadius: w(4), overflow: 'hidden', flex: 'none' } as const;
  // Used for the fc and pt tiles only. The ys tiles go through `FilterImageWidget` with a caption
  // on top, and they are the ones that pass true as the last argument of `showBigPics`.
  const img = (url: string | null | undefined) => <img src={url ?? ''} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  return (
    <div style={{ display: 'flex', gap: w(6), overflowX: 'auto', scrollbarWidth: 'none', marginTop: w(10) }}>
      {fc.map((p, i) => (
        <ClickWidget key={`fc${i}`} label={`照片${i + 1}`} onTap={() => c.showBigPics(i, u, false)} style={tile}>
          {img(p.urlLarko)}
          <span style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(18), background: 'rgba(0,0,0,0.45)', color: '#FFFFFF', fontSize: sp(10), padding: `0 ${w(4)}`, lineHeight: w(18) }}>{`&${p.contrastNameLarko ?? ''}`}</span>
          {p.realPersonLarko === 1 ? <LocalImageWidget name="new_small_real_icon" width={22} height={12} style={{ position: 'absolute', right: w(3), bottom: w(3) }} /> : null}
        </ClickWidget>
      ))}
      {pt.map((p, i) => (
        <ClickWidget key={`pt${i}`} label={`照片${fc.length + i + 1}`} onTap={() => c.showBigPics(fc.length + i, u, false)} style={tile}>
          {img(p.urlLarko)}
          {p.realPersonLarko === 2 ? <LocalImageWidget name="icon_auth_picture_pass" width={14} height={14} style={{ position: 'absolute', right: w(3), bottom: w(3) }} /> : null}
        </ClickWidget>
      ))}
      {ys.map((p, i) => (
        <ClickWidget key={`ys${i}`} label={`私密照片${i + 1}`} onTap={() => c.showBigPics(fc.length + pt.length + i, u, true)} style={tile}>
          <FilterImageWidget url={p.urlLarko ?? ''} width={side} radius={4} />
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: sp(11) }}>私密</span>
        </ClickWidget>
      ))}
    </div>
  );
}

/**
 * The name column has `minWidth: 0` at both flex levels, so a long name can shrink instead of
 * pushing the chat button out of the card. Flags are compared with exact numbers, so a missing
 * value counts as not set, and a missing sex is passed as -1 to keep it apart from a real 0.
 */
function UserCard({ c, u }: { c: NewCallOutController; u: NewUserInfo }) {
  // Worked out before the markup because an empty result drops the whole line, margin included.
  const info = getAgeDistanceStr(u);
  return (
    <div role="listitem" aria-label={u.nameLarko ?? ''} style={{ margin: `0 ${w(16)} ${w(12)}`, padding: w(14), border: '1px solid #F0F0F0', borderRadius: w(16), display: 'flex', gap: w(10), background: '#FFFFFF' }}>
      <NewAvatarItemWidget avatar={u.avatarLarko} userId={u.userIdLarko} avatarWidth={54} isMysterious={u.mysteriousPersonLarko === 2} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              <NewVipNameWidget name={u.nameLarko} vipLevel={u.vipLevelLarko ?? 0} sex={u.sexLarko ?? -1} fontSize={15} fontWeight={700} maxWidth={375 / 4} isLightPunished={u.lightStateLarko === 1} isChatBanned={u.unCHatLarko === 1} showPunishText />
              <NewRealWidget isRealPerson={u.realPersonLarko === 1} isRealSex={u.realSexLarko === 1} />
            </div>
            {info ? <div style={{ marginTop: w(4), fontSize: sp(11), color: SMALL_GREY }}>{info}</div> : null}
          </div>
          <ScepterChatUpBtnWidget user={u} />
        </div>
        <Photos c={c} u={u} />
        {u.bioLarko ? <p style={{ margin: `${w(10)} 0 0`, fontSize: sp(13), color: '#2E2E2E', lineHeight: 1.5 }}>{u.bioLarko}</p> : null}
        <UserChips user={u} />
      </div>
    </div>
  );
}

/**
 * The page itself holds no state; it supplies the controller and turns its fields into markup.
 * Anything that has to survive a redraw belongs in the controller.
 */
export class NewCallOutPage extends BasePage<NewCallOutController> {
  override initController(): NewCallOutController {
    return new NewCallOutController();
  }
  /**
   * Replaces a plain text title with a bar of its own, so it has to bring its own back button,
   * wired to `clickBackBtn`. That button is placed absolutely and takes no width, which keeps the
   * heading centred across the whole bar.
   */
  override setTitleWidget() {
    return (
      <div className="title-bar" style={{ height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', background: '#FFFFFF' }}>
        <ClickWidget label="返回" onTap={() => this.clickBackBtn()} style={{ position: 'absolute', left: w(12), display: 'flex', padding: w(4) }}>
          <LocalImageWidget name="icon_back_black" width={22} height={22} />
        </ClickWidget>
        <h1 style={{ margin: 0, display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(17), fontWeight: 700, color: '#111111' }}>
          <LocalImageWidget name="new_call_out_icon" width={20} height={20} />
          呼唤聊天
        </h1>
      </div>
    );
  }
  /**
   * The list area takes the height left under the bells and the heading, and its `minHeight: 0`
   * lets it become smaller than its content, so that the list can scroll inside it rather than
   * stretch the page. Refresh and load-more call the same `getUserList`, told apart only by the
   * `refresh` flag. The card keys join the user id with the position, so a user listed twice, or
   * one without an id, still gets a unique key.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FAFAFA' }}>
        <UpdateBuilder controller={c} id="bell">
          {() => (
            <div role="radiogroup" aria-label="悸遇铃" style={{ display: 'flex', gap: w(12), padding: `${w(12)} ${w(16)}` }}>
              {BELL_ITEMS.map((b, i) => {
                // The position in `BELL_ITEMS` is the value that is stored and sent: a tap passes
                // `i` to `changeBellStatusIndex`, and the highlight comes back through
                // `bellIndex`. Reordering the items therefore changes what each index selects.
                const on = i === c.bellIndex;
                // The highlight depends only on the controller's value, not on the tap itself, so
                // it moves when `bellIndex` has changed and "bell" is redrawn.
                return (
                  <ClickWidget
                    key={b.title}
                    role="checkbox"
                    checked={on}
                    label={b.title}
                    onTap={() => void c.changeBellStatusIndex(i)}
                    style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(6), padding: w(10), borderRadius: w(14), border: `1.5px solid ${on ? '#FFC300' : '#EEEEEE'}`, background: on ? '#FFF8DC' : '#F6F6F6' }}
                  >
                    <LottieWidget name={b.anim} width={44} height={44} />
                    <span style={{ display: 'flex', flexDirection: 'column', gap: w(2) }}>
                      <span style={{ fontSize: sp(14), fontWeight: 700, color: on ? '#111111' : '#5E5E5E' }}>{b.title}</span>
                      <span style={{ fontSize: sp(10), color: SMALL_GREY }}>{b.sub}</span>
                    </span>
                  </ClickWidget>
                );
              })}
            </div>
          )}
        </UpdateBuilder>
        <h2 style={{ margin: `${w(4)} ${w(16)} ${w(10)}`, fontSize: sp(16), fontWeight: 700, color: '#111111' }}>Ta们也想聊</h2>
        <div style={{ flex: 1, minHeight: 0 }}>
          <UpdateBuilder controller={c} id="list">
            {() => (
              <RefreshWidget controller={c.refreshController} refresh={() => void c.getUserList({ refresh: true })} loadmore={() => void c.getUserList()}>
                <div role="list" aria-label="也想聊的人">
                  {c.users.map((u, i) => (
                    <UserCard key={`${u.userIdLarko ?? 'u'}-${i}`} c={c} u={u} />
                  ))}
                </div>
              </RefreshWidget>
            )}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
