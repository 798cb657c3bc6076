/*
 * Draws a scrolling list of user cards and hands taps on their pictures to the controller.
 * ScepterNearState creates that controller; getUserList fills its users and announces "list", on
 * which the UpdateBuilder builds the cards again. A refresh starts over at page 1, while loading
 * more asks for the page the controller has reached. The cards read the user objects directly, so
 * a value changed in place, such as accostLarko in receiveBusMsg, shows only when the card is next
 * built.
 */
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { YsPic } from '../../../api/userInfoParts';
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { FilterImageWidget } from '../../../ui/FilterImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { NewRealWidget } from '../../../ui/NewRealWidget';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import { getUserHideIconWidgetList } from '../../../ui/userBadges';
import { activityText, nearAgeDistanceStr, picUrl } from '../scepterRules';
import { ScepterChatUpBtnWidget } from './ScepterChatUpBtnWidget';
import { ScepterNearController } from './scepterNearController';
import { ScepterNearVoiceWidget } from './ScepterNearVoiceWidget';

/**
 * Tile side in unscaled design units: Tile passes it through w(), while FilterImageWidget receives
 * the plain number.
 */
const TILE = 96;
const GREY = '#9E9E9E';

/**
 * Counts card builds across the whole module, so a chat-up button's key is never used twice. The
 * new key makes React drop the old button and mount a fresh one, whose state starts from the user
 * as it is now. With a stable key the mounted button would keep its earlier state after
 * accostLarko changed.
 */
let buildSeq = 0;

/**
 * Gives no line, and so no margin, when both texts are empty. The dot needs both: with a place but
 * no activity text only the grey part follows the icon. A sexLarko other than 2, a missing one
 * included, gets the man icon.
 */
function PlaceLine({ u }: { u: NewUserInfo }) {
  const place = nearAgeDistanceStr(u);
  const active = activityText(u.lastActivedAtLarko);
  if (place === '' && active === '') return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: h(6), fontSize: sp(11) }}>
      <LocalImageWidget name={u.sexLarko === 2 ? 'scepter_woman_icon' : 'scepter_man_icon'} width={14} height={14} />
      {place !== '' ? <span style={{ color: GREY }}>{place}</span> : null}
      {place !== '' && active !== '' ? <span style={{ color: GREY }}> · </span> : null}
      {active !== '' ? <span style={{ color: '#22C144' }}>{active}</span> : null}
    </div>
  );
}

/**
 * The frame shared by the three picture kinds. Relative position anchors the badges laid over the
 * picture, hidden overflow clips it to the rounded corners, and flex "none" keeps the tile from
 * shrinking in the sideways scrolling row.
 */
function Tile({ label, onTap, children }: { label: string; onTap: () => void; children: React.ReactNode }) {
  return (
    <ClickWidget label={label} onTap={onTap} style={{ position: 'relative', flex: 'none', width: w(TILE), height: w(TILE), borderRadius: w(8), overflow: 'hidden', background: '#F3F3F3' }}>
      {children}
    </ClickWidget>
  );
}

/**
 * Lays the three picture lists out in one row: fcPic, then ptPic, then ysPic. The index given to
 * showBigPics counts through them in that order, so with 2, 3 and 1 pictures the first ptPic opens
 * index 2 and the ysPic index 5. Changing the order here means changing these offsets and whatever
 * bigPics expects. The labels count differently: ysPic starts again at 1. Only ysPic tiles pass
 * true, which brings the VIP check into play.
 */
function Pictures({ c, u }: { c: ScepterNearController; u: NewUserInfo }) {
  const fc = u.picsLarko?.fcPic ?? [];
  const pt = u.picsLarko?.ptPic ?? [];
  const ys = u.picsLarko?.ysPic ?? [];
  // A user without picsLarko has three empty lists by now, so this one test covers both cases and
  // leaves no empty group or margin behind.
  if (fc.length + pt.length + ys.length === 0) return null;
  // Used for fcPic and ptPic; ysPic goes through FilterImageWidget instead and is never drawn
  // plainly here.
  const img = (p: YsPic) => <img src={picUrl(p)} alt="" loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  return (
    <div role="group" aria-label="照片" style={{ display: 'flex', gap: w(6), overflowX: 'auto', scrollbarWidth: 'none', marginTop: h(10) }}>
      {fc.map((p, i) => (
        <Tile key={`fc${i}`} label={`风采照${i + 1}`} onTap={() => c.showBigPics(i, u)}>
          {img(p)}
          <span style={{ position: 'absolute', left: w(6), top: w(4), color: '#FFFFFF', fontSize: sp(10), textShadow: '0 1px 2px rgba(0,0,0,0.5)' }}>{`&${p.contrastNameLarko ?? ''}`}</span>
          <span style={{ position: 'absolute', right: w(4), bottom: w(4), display: 'inline-flex', alignItems: 'center', gap: w(2), height: h(16), padding: `0 ${w(5)}`, borderRadius: h(8), background: 'rgba(0,0,0,0.5)', color: '#FFFFFF', fontSize: sp(9) }}>
            <LocalImageWidget name="scepter_search_score_iconx" width={9} height={9} />
            {`${p.scoreLarko ?? '0'}分`}
          </span>
        </Tile>
      ))}
      {pt.map((p, i) => (
        <Tile key={`pt${i}`} label={`照片${fc.length + i + 1}`} onTap={() => c.showBigPics(fc.length + i, u)}>
          {img(p)}
          {p.realPersonLarko === 2 ? <LocalImageWidget name="icon_auth_picture_pass" width={16} height={16} style={{ position: 'absolute', left: w(4), bottom: w(4) }} /> : null}
        </Tile>
      ))}
      {ys.map((p, i) => (
        <Tile key={`ys${i}`} label={`私密照片${i + 1}`} onTap={() => c.showBigPics(fc.length + pt.length + i, u, true)}>
          <FilterImageWidget url={picUrl(p)} width={TILE} radius={8} />
          <span style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(2), color: '#FFFFFF', fontSize: sp(11), fontWeight: 600 }}>
            <span aria-hidden style={{ fontSize: sp(16) }}>🔒</span>
            私密照
          </span>
        </Tile>
      ))}
    </div>
  );
}

/**
 * Stacks one user's details and leaves out the bio, tags and hidden icons when they are empty. The
 * fallbacks choose the ordinary look: a missing mysteriousPersonLarko counts as 1, hence not
 * mysterious, and a missing vipLevelLarko as 0.
 */
function Card({ c, u }: { c: ScepterNearController; u: NewUserInfo }) {
  // An empty string means no picture frame; the avatar is then 52 wide instead of 62.
  const frame = u.pictureLarko?.pictureUrlLarko ?? '';
  const tags = u.meTagLarko ?? [];
  const hidden = u.hiddenIdentityDescV2Larko ?? [];
  return (
    <div role="listitem" aria-label={u.nameLarko ?? ''} className="scepter-near-card" style={{ padding: `${h(14)} ${w(16)}`, gap: w(12) }}>
      <NewAvatarItemWidget
        avatar={u.avatarLarko}
        userId={u.userIdLarko}
        realPerson={u.realPersonLarko}
        isExpert={u.isExpertLarko}
        picture={frame}
        isMysterious={(u.mysteriousPersonLarko ?? 1) === 2}
        avatarWidth={frame !== '' ? 62 : 52}
        label={`${u.nameLarko ?? ''}的头像`}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <NewVipNameWidget name={u.nameLarko} vipLevel={u.vipLevelLarko ?? 0} sex={-1} fontSize={15} fontWeight={700} maxWidth={375 / 4} isLightPunished={u.lightStateLarko === 1} isChatBanned={u.unCHatLarko === 1} showPunishText />
          <NewRealWidget isRealPerson={u.realPersonLarko === 1} isRealSex={u.realSexLarko === 1} />
          <span style={{ flex: 1 }} />
          <ScepterChatUpBtnWidget key={`up-${(buildSeq += 1)}`} user={u} />
        </div>
        <PlaceLine u={u} />
        <ScepterNearVoiceWidget user={u} />
        {u.bioLarko ? (
          <p style={{ position: 'relative', margin: `${h(10)} 0 0`, padding: `${h(6)} ${w(10)}`, borderRadius: w(8), background: '#F8F8F8', fontSize: sp(13), color: '#2E2E2E', lineHeight: 1.5 }}>
            <LocalImageWidget name="scepter_search_title_iconx" width={16} height={12} style={{ position: 'absolute', left: w(-2), top: h(-4) }} />
            {u.bioLarko}
          </p>
        ) : null}
        <Pictures c={c} u={u} />
        {tags.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), marginTop: h(10) }}>
            {tags.map((t, i) => (
              <span key={i} style={{ height: h(22), padding: `0 ${w(8)}`, borderRadius: h(11), background: '#F4F4F4', color: '#666666', fontSize: sp(11), display: 'inline-flex', alignItems: 'center' }}>
                {t.text ?? ''}
              </span>
            ))}
          </div>
        ) : null}
        {hidden.length > 0 ? <div style={{ display: 'flex', gap: w(6), overflowX: 'auto', marginTop: h(8) }}>{getUserHideIconWidgetList(hidden)}</div> : null}
      </div>
    </div>
  );
}

class ScepterNearState extends BaseChildState<ScepterNearController> {
  override initController() {
    return new ScepterNearController();
  }
  override controllerTag() {
    return ScepterNearController.TAG;
  }
  /**
   * The id "list" must match the one getUserList passes to update, or new pages would not appear.
   * The row index is part of the card key because pages are appended without removing duplicates:
   * the same user at rows 3 and 20 still gets two distinct keys.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="scepter-near" style={{ paddingTop: h(44) }}>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <RefreshWidget controller={c.refreshController} refresh={() => void c.getUserList({ refresh: true })} loadmore={() => void c.getUserList()} style={{ height: '100%' }}>
              <div role="list" aria-label="活跃用户">
                {c.users.map((u, i) => (
                  <Card key={`${u.userIdLarko ?? 'u'}-${i}`} c={c} u={u} />
                ))}
              </div>
            </RefreshWidget>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}

/** "活跃": rich cards of active users with voice, pictures and chat-up. */
export const ScepterNearWidget = BaseChild(ScepterNearState);
