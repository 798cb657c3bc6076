/*
 * Draws a match card from small widgets that all read the same match record. The media and chip
 * widgets return null when the match has nothing for them, so the card can place them without
 * checking its type. Sizes and chip texts come from the pure functions in matchRules, while
 * playing, previewing, deleting and blocking go through services of the app. A tap on the card
 * body calls `onOpen`; `onDelete` travels down through the foot to the more menu, which calls it
 * only once a deletion has succeeded.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { NewMatchBean } from '../../api/matchRecords';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { sp, w } from '../../framework/units';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { TextLimitDisplay } from '../../ui/text/TextLimitDisplay';
import { getUserLocationAgeConstellationByUserInfo } from '../../util/utilTimeText';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';
import { ReportType } from '../chat/reportType';
import { FindMatchAcceptCountWidget, NewFindMatchAcceptWidget } from './catchViews';
import { matchChips, videoCoverBox, voiceBarWidth } from './matchRules';
import { matchUtilsService } from './MatchUtils';
import { useApp } from '../../base/appProvider';

/** The author's row: avatar, name, place, age and sign, and (in lists) the catch button. */
export function NewMatchUserInfoWidget({ match, showAccept, dark }: { match: NewMatchBean; showAccept: boolean; dark: boolean }) {
  // `minWidth: 0` on the row and on the text column lets them shrink below the width of their
  // content. The place line needs this for its ellipsis; without it a long place would widen the
  // column and push the catch button aside.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
      <NewAvatarItemWidget avatar={match.avatar ?? ''} avatarWidth={42} isMysterious={match.mysteriousPerson === 2} province={match.sameProvince ?? 0} userId={match.userId ?? 0} label={`${match.name ?? ''}的头像`} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <NewVipNameWidget name={match.name ?? ''} vipLevel={match.vipLevel ?? 0} fontSize={14} color={dark ? '#FFFFFF' : '#000000'} sex={match.sex ?? -1} />
        <div style={{ marginTop: w(8), fontSize: sp(12), color: '#9E9E9E', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{getUserLocationAgeConstellationByUserInfo(match.age, match.location)}</div>
      </div>
      {showAccept ? <NewFindMatchAcceptWidget match={match} width={75} height={28} caughtDisplay={!dark} /> : null}
    </div>
  );
}

/** A video's cover, or the pictures in a grid of four columns. */
export function NewMatchListPicWidget({ match, marginBottom = 0 }: { match: NewMatchBean; marginBottom?: number }) {
  const app = useApp();
  const pics = match.picUrl ?? [];
  // This check comes before the type, so a video without a cover picture draws nothing either.
  if (pics.length === 0) return null;
  const nav = app.nav;
  if (match.type === 4) {
    // The first picture is the cover, and its size text picks the box: "1920x1080" gives 170 ×
    // 120, "720x1280" gives 120 × 170. A missing size reads as 0 by 0, which is not landscape, so
    // it also gets the upright box.
    const box = videoCoverBox(pics[0]?.sizeLarko);
    return (
      <ClickWidget
        label="播放视频"
        onTap={() => nav.push('/previewVideo', { params: { videoUrl: match.audioUrl ?? '', coverUrl: pics[0]?.urlLarko ?? '' } })}
        style={{ position: 'relative', width: w(box.width), height: w(box.height), borderRadius: w(4), overflow: 'hidden', marginBottom: w(marginBottom) }}
      >
        <img src={pics[0]?.urlLarko ?? ''} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        <LocalImageWidget name="icon_video2" width={44} height={44} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
      </ClickWidget>
    );
  }
  // A picture without an address stays in the list as an empty string, so the index of a tapped
  // cell still matches the list handed to the preview.
  const urls = pics.map((p) => p.urlLarko ?? '');
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', columnGap: w(5), rowGap: w(5), marginBottom: w(marginBottom) }}>
      {urls.map((u, i) => (
        <ClickWidget key={i} label={`查看第${i + 1}张`} onTap={() => app.service(matchUtilsService).previewPic(i, urls)} style={{ aspectRatio: '1', borderRadius: w(10), overflow: 'hidden' }}>
          <img src={u} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </ClickWidget>
      ))}
    </div>
  );
}

/** The voice bar of a voice match, on the app's one voice player. */
export function NewMatchListAudioWidget({ match, marginBottom = 0 }: { match: NewMatchBean; marginBottom?: number }) {
  const app = useApp();
  const player = app.service(voicePlayerService);
  const url = match.audioUrl;
  // Seconds counted while playing; the idle bar shows the full length instead.
  const [shown, setShown] = useState(0);
  const [state, setState] = useState<VoicePlayState>(VoicePlayState.stopped);
  // One listener object for the life of the widget. Registering, starting and disposing must all
  // pass the same object, and a new one on each render would no longer be the one the player
  // holds.
  const listener = useRef<PlayVoiceListeners | null>(null);
  if (!listener.current) {
    listener.current = {
      updatePlayTime: (seconds) => {
        // The player is shared by all voice bars, so a time report counts only while this bar's
        // address is the current one. The display runs one ahead: a report of 0 shows 1.
        if (player.currentUrl === (url ?? '')) setShown(seconds + 1);
      },
      updatePlayState: (s) => {
        if (player.currentUrl !== (url ?? '')) return;
        setState(s);
        // A replay starts from 0 again instead of showing the last count until the first time
        // report arrives.
        if (s === VoicePlayState.playing) setShown(0);
      },
    };
  }
  // Registers after mounting and hands the same listener back on unmounting, so the shared player
  // does not go on calling a bar that is gone.
  useEffect(() => {
    const l = listener.current!;
    player.addListener(l);
    return () => player.dispose(l);
  }, [player]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whatever the match's type.
  if (match.type !== 3 || url === '') return null;
  const playing = state === VoicePlayState.playing;
  // For a voice of 12 seconds the idle bar reads 12, drops to 0 when playing begins and then
  // follows the time reports.
  const seconds = playing ? shown : (match.playTime ?? 0);
  // The width follows the full length, not the playing position, so the bar keeps its size during
  // play: 12 seconds give 130 + 12 / 30 × 85 = 164, and 30 or more give 215.
  return (
    <ClickWidget
      label={`播放语音 ${match.playTime ?? 0}秒`}
      onTap={() => void player.startPlay(url ?? '', listener.current!)}
      style={{ width: w(voiceBarWidth(match.playTime)), height: w(40), padding: `0 ${w(12)}`, boxSizing: 'border-box', borderRadius: w(24), background: '#FFC300', display: 'flex', alignItems: 'center', marginBottom: w(marginBottom) }}
    >
      <LottieWidget name="record_voice" suffix=".json" width={18} height={16} loop autoplay={playing} />
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: sp(16), fontWeight: 700, color: '#000000' }}>{`${seconds}''`}</span>
    </ClickWidget>
  );
}

/** The chips: the place, the hidden identities and the personality type. */
export function NewMatchListBottomInfoWidget({
  location,
  identities,
  mbtiIcon,
  mbti,
  dark,
  marginTop = 0,
}: {
  location: string | null | undefined;
  /**
   * An identity without a `greyIcon` still gets a chip, with text only.
   */
  identities: ReadonlyArray<{ identity?: string | null; greyIcon?: string | null }> | null | undefined;
  /**
   * Used only when `mbti` is set; if it is missing then, a local gray icon takes its place.
   */
  mbtiIcon: string | null | undefined;
  mbti: string | null | undefined;
  /**
   * Chooses the chip background and the location icon; the text color is the same either way.
   */
  dark: boolean;
  marginTop?: number;
}) {
  // The chips come in a fixed order: place, identities, personality. A location such as "中国-广东"
  // becomes "IP：广东", and empty values give no chip. With no chips at all the row is left out
  // together with its top margin.
  const chips = matchChips(location, identities, mbtiIcon, mbti);
  if (chips.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), marginTop: w(marginTop) }}>
      {chips.map((c, i) => (
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center', padding: `${w(2)} ${w(6)}`, borderRadius: w(10), background: dark ? '#151515' : '#F3F3F3', fontSize: sp(10), color: '#9E9E9E' }}>
          {c.kind === 'location' ? (
            <LocalImageWidget name={dark ? 'icon_location2' : 'icon_location'} height={12} width={12} fit="fitHeight" />
          ) : c.kind === 'mbti' && !c.icon ? (
            <LocalImageWidget name="icon_renge_gray" height={12} width={12} fit="fitHeight" />
          ) : c.icon ? (
            <img src={c.icon} alt="" style={{ height: w(12) }} />
          ) : null}
          <span style={{ marginLeft: w(5) }}>{c.text}</span>
        </span>
      ))}
    </div>
  );
}

/** The more menu of a match: delete one's own; report or block anyone else. */
export function NewMatchMoreItemWidget({ userId, instantMatchId, onDelete }: { userId: number | undefined; instantMatchId: number | undefined; onDelete?: (id: number) => void }) {
  const app = useApp();
  const more = () => {
    const utils = app.service(matchUtilsService);
    // Compared when the menu is opened, not when the card is drawn, so it goes by the user logged
    // in at the time of the tap.
    const own = app.users.getNewLoginUserInfo()?.userIdLarko === userId;
    if (own) {
      // The callback gets the position of the chosen entry, so the labels and the numbers tested
      // must change together: 0 deletes, and anything else just ends.
      showMoreBottomDialog(['删除', '取消'], (i) => {
        if (i !== 0) return;
        void (async () => {
          if (!(await app.nav.dialogs.showSureDialog('是否确认删除?', '温馨提醒'))) return;
          // `onDelete` runs only after the service reports success, so a refused confirmation or a
          // failed request leaves the card in its list.
          if (await utils.deleteMatch(instantMatchId ?? 0)) onDelete?.(instantMatchId ?? 0);
        })();
      });
      return;
    }
    // Position 0 opens the report page and 1 asks before blocking; 2, the cancel entry, matches
    // neither branch and does nothing.
    showMoreBottomDialog(['举报', '拉黑', '取消'], (i) => {
      if (i === 0) app.nav.push('/message/report_cause', { params: { type: ReportType.user, userId } });
      else if (i === 1)
        void (async () => {
          // Blocking does not call `onDelete`, which stands for the deletion of this one match.
          if (await app.nav.dialogs.showSureDialog('拉黑后将不会收到对方消息、\n不会看到对方动态。 ', '确定将对方拉黑？')) await utils.blockAuthor(userId ?? 0);
        })();
    });
  };
  return (
    <ClickWidget label="更多" onTap={more} style={{ width: w(30), height: w(20), display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <LocalImageWidget name="icon_more" width={13} fit="fitWidth" />
    </ClickWidget>
  );
}

/** A card's bottom row: the catch count, the comment count (opens the detail) and the more menu. */
export function MatchCardFoot({ match, onDelete, onOpen, gap, own = false, style }: { match: NewMatchBean; onDelete: (id: number) => void; onOpen: () => void; gap: number; own?: boolean; style?: CSSProperties }) {
  // Stops clicks anywhere in the row, the gaps between its controls included, from bubbling to the
  // card body, whose own click handler would open the detail. `style` is spread last, so a caller
  // can override the row's layout.
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...style }} onClick={(e) => e.stopPropagation()}>
      <FindMatchAcceptCountWidget match={match} nobodyText={own} />
      <span style={{ flex: 1 }} />
      <ClickWidget label={`评论 ${match.commentCount ?? 0}`} onTap={onOpen} style={{ display: 'flex', alignItems: 'center' }}>
        <LocalImageWidget name="icon_comment" width={20} height={20} />
        <span style={{ marginLeft: w(2), fontSize: sp(12), color: '#9E9E9E' }}>{match.commentCount ?? 0}</span>
      </ClickWidget>
      <span style={{ width: w(gap) }} />
      <NewMatchMoreItemWidget userId={match.userId} instantMatchId={match.instantMatchId} onDelete={onDelete} />
    </div>
  );
}

/** One match in the wish circle. A tap anywhere no inner control takes opens its detail. */
export function NewMatchItemWidget({ match, onDelete, onOpen }: { match: NewMatchBean; onDelete: (id: number) => void; onOpen: () => void }) {
  // The picture and voice widgets bring their own bottom margin of 20 instead of having spacers
  // here, so a match without that media leaves no empty gap. The click handler sits on the body,
  // and the background for VIP level 3 lies outside it as a sibling.
  return (
    <div role="listitem" aria-label={`${match.name ?? ''}的召唤`} className="match-card">
      {match.vipLevel === 3 ? <LocalImageWidget name="new_match_vip_bg_icon" className="match-card-vip" width={351} fit="fitWidth" /> : null}
      <div className="match-card-body" onClick={onOpen}>
        <NewMatchUserInfoWidget match={match} showAccept dark />
        <div style={{ height: w(16) }} />
        <TextLimitDisplay text={match.text ?? ''} maxLines={3} buttonColor="#FFC300" style={{ color: '#FFFFFF', fontSize: sp(15), lineHeight: 1.5 }} />
        <div style={{ height: w(20) }} />
        <NewMatchListPicWidget match={match} marginBottom={20} />
        <NewMatchListAudioWidget match={match} marginBottom={20} />
        <NewMatchListBottomInfoWidget location={match.location} identities={match.hiddenIdentityDescV2} mbtiIcon={match.mbtiDesc?.mbtiGreyIcon} mbti={match.mbti} dark />
        <div style={{ height: w(20) }} />
        <MatchCardFoot match={match} onDelete={onDelete} onOpen={onOpen} gap={70} />
      </div>
    </div>
  );
}
