/*
 * Builds the pieces from which rows of interaction notices are put together: user header and name,
 * pill buttons, post media, subject line and the frame around a row. The media widgets take a
 * `NewDynamicBean`, choose by its feed type and URLs, and return null when they have nothing to
 * draw. Comment records and bounty answers are first turned into such a post by `matchCommentPost`
 * and `answerPost`, so they pass through the same widgets. Nothing here keeps state: the buttons
 * hand taps to the caller, while the thumbnail opens the preview pages itself.
 */
import type { ReactNode } from 'react';
import { FEED_TYPE_VIDEO, FEED_TYPE_VOICE, NewDynamicBean } from '../../api/NewDynamicBean';
import { absoluteMainBase } from '../../api/apiBases';
import type { HiddenIdentityDescLarko } from '../../api/userInfoParts';
import { PicUrlLarko } from '../../api/userInfoParts';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { h, r, sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { getUserHideIconWidgetList } from '../../ui/userBadges';
import { NewDynamicVoiceWidget } from '../feed/NewDynamicVoiceWidget';
import { avatarUrl } from './interactionKinds';
import type { ImmediateMyCommentBean, InteractionRewardListBean } from './interactionRecords';
import { useApp } from '../../base/appProvider';

/** The base that relative avatar paths of the notices stand under: the main backend's host. */
export function imageBaseUrl(): string {
  // Resolving '/' drops the path and query of the base, so a base ending in "/api/v2" still yields
  // the bare host with one slash.
  try {
    return new URL('/', absoluteMainBase()).href;
  } catch {
    // `new URL` throws when the base is empty or relative; the root path is returned then, so
    // rendering a header does not fail.
    return '/';
  }
}

/** The avatar of a notice's user, with the red dot of an unread notice. */
export function ItemHeader({ userId, avatar, avatarWidth = 32, isRead = 1 }: { userId: number | null | undefined; avatar: string | null | undefined; avatarWidth?: number; isRead?: number | null }) {
  // The default of 1 covers an undefined `isRead` but not null: null differs from 1 and draws the
  // dot. A missing user id becomes 0, and a fractional one loses its fraction.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', flexShrink: 0 }}>
      <NewAvatarItemWidget avatar={avatarUrl(avatar, imageBaseUrl())} userId={Math.trunc(userId ?? 0)} avatarWidth={avatarWidth} />
      {isRead !== 1 ? <span className="ia-dot" role="img" aria-label="未读" /> : null}
    </span>
  );
}

/** The name in bold with the first hidden-identity badge. */
export function ItemUserName({ name, badges }: { name: string | null | undefined; badges?: readonly HiddenIdentityDescLarko[] | null }) {
  return (
    <span className="ia-line" style={{ gap: w(6), minWidth: 0 }}>
      <span className="ia-name" style={{ fontSize: sp(14) }}>{name ?? ''}</span>
      {getUserHideIconWidgetList(badges ?? [])}
    </span>
  );
}

/**
 * Shared pill shape in design units; the radius is half the height, which rounds the ends, and
 * only the width differs between buttons.
 */
const pill = (width: number): React.CSSProperties => ({ width: w(width), height: h(30), borderRadius: r(15), fontSize: sp(14), gap: w(4) });

export function ReplyButton({ onTap }: { onTap: () => void }) {
  return (
    <ClickWidget onTap={onTap} className="ia-pill ia-pill-grey" style={pill(50)}>
      回复
    </ClickWidget>
  );
}

export function ChatButton({ onTap }: { onTap: () => void }) {
  return (
    <ClickWidget onTap={onTap} label="聊一聊" className="ia-pill ia-pill-outline" style={pill(85)}>
      <LocalImageWidget name="icon_dashan" width={16} height={16} />
      聊一聊
    </ClickWidget>
  );
}

export function HeartButton({ onTap }: { onTap: () => void }) {
  return (
    <ClickWidget onTap={onTap} label="比个心" className="ia-pill ia-pill-outline" style={pill(85)}>
      <LocalImageWidget name="比心" width={16} height={16} />
      比个心
    </ClickWidget>
  );
}

export function ThanksButton({ onTap }: { onTap: () => void }) {
  return (
    <ClickWidget onTap={onTap} label="感谢" className="ia-pill ia-pill-outline" style={pill(72)}>
      <LocalImageWidget name="比心" width={16} height={16} />
      感谢
    </ClickWidget>
  );
}

/** The small square of a post's media at a row's end: a video's cover, one picture, or the first with "+n". */
export function InteractionPicWidget({ post }: { post: NewDynamicBean | null | undefined }) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const app = useApp();
  const pics = post?.picUrlLarko ?? [];
  const first = pics[0]?.urlLarko;
  // The first picture decides alone: if it has no URL, nothing is drawn even when later pictures
  // have one.
  if (!post || pics.length === 0 || !first) return null;
  const size = 56;
  const nav = app.nav;
  // For a video post the first picture is the cover, and the clip's address is read from
  // `audioUrlLarko`, the field that voice posts use for their sound.
  if (post.feedTypeLarko === FEED_TYPE_VIDEO) {
    return (
      <ClickWidget label="播放视频" className="ia-thumb" style={{ width: w(size), height: w(size), borderRadius: r(6) }} onTap={() => nav.push('/previewVideo', { params: { videoUrl: post.audioUrlLarko ?? '', coverUrl: first } })}>
        <UrlImageWidget url={first} width={size} height={size} radius={6} />
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LocalImageWidget name="icon_video2" width={20} height={20} />
        </span>
      </ClickWidget>
    );
  }
  // A missing URL becomes an empty string instead of being dropped, so the preview list keeps one
  // entry per picture. With three pictures the square shows the first, the badge reads "+2", and
  // the preview opens at index 0 with all three.
  const urls = pics.map((p) => p.urlLarko ?? '');
  return (
    <ClickWidget label="查看图片" className="ia-thumb" style={{ width: w(size), height: w(size), borderRadius: r(6) }} onTap={() => nav.push('/previewPic', { params: { list: urls, initIndex: 0 } })}>
      <UrlImageWidget url={first} width={size} height={size} radius={6} />
      {pics.length > 1 ? <span className="ia-thumb-more" style={{ fontSize: sp(14), borderRadius: r(6) }}>{`+${pics.length - 1}`}</span> : null}
    </ClickWidget>
  );
}

/**
 * The compact voice bar of a voice post; nothing without a clip to play. A bounty
 * answer's bar is the feed's own, at its unstretched width.
 */
export function InteractionVoiceWidget({ post, feedWidth = false }: { post: NewDynamicBean | null | undefined; feedWidth?: boolean }) {
  // `feedWidth` passes an undefined width, which leaves the size to the voice widget; otherwise
  // the bar gets 112. A missing play time counts as 0.
  if (!post || post.feedTypeLarko !== FEED_TYPE_VOICE || !post.audioUrlLarko) return null;
  return <NewDynamicVoiceWidget audioUrl={post.audioUrlLarko} playTime={post.playTimeLarko ?? 0} width={feedWidth ? undefined : 112} />;
}

/** A post's media at a row's end. */
export function PostMedia({ post, feedWidth = false }: { post: NewDynamicBean | null | undefined; feedWidth?: boolean }) {
  // Both children judge the post for themselves. A voice post that also carries pictures therefore
  // shows the thumbnail and the bar side by side.
  if (!post) return null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), flexShrink: 0 }}>
      <InteractionPicWidget post={post} />
      <InteractionVoiceWidget post={post} feedWidth={feedWidth} />
    </span>
  );
}

/** The line about what a notice is on: a small avatar, a text, a time. */
export function SubjectLine({ userId, avatar, text, time, isRead, onTap }: { userId: number | null | undefined; avatar: string | null | undefined; text: string; time?: string | null; isRead?: number | null; onTap?: () => void }) {
  // Built once for both the tappable and the plain line. `isRead ?? 1` turns null into read before
  // `ItemHeader` sees it, so a subject without a read state gets no dot.
  const body = (
    <>
      <ItemHeader userId={userId} avatar={avatar} avatarWidth={20} isRead={isRead ?? 1} />
      <span className="ia-grey ia-ellipsis" style={{ fontSize: sp(12), flex: 1 }}>{text}</span>
      {time ? <span className="ia-grey" style={{ fontSize: sp(12), flexShrink: 0 }}>{time}</span> : null}
    </>
  );
  const style = { gap: w(6), marginTop: h(12), padding: `${h(6)} ${w(8)}`, background: '#F8F8F8', borderRadius: r(6) };
  if (onTap) {
    return (
      <ClickWidget onTap={onTap} label={`查看 ${text}`} className="ia-line" style={style}>
        {body}
      </ClickWidget>
    );
  }
  return (
    <div className="ia-line" style={style}>
      {body}
    </div>
  );
}

/** A row's frame: padding and the thin divider under it. */
export function RowFrame({ children, label, onLongPress }: { children: ReactNode; label: string; onLongPress?: () => void }) {
  // With a long press in use, the browser's context menu is suppressed, since holding a finger or
  // right-clicking would otherwise open it over the row's own action. Both branches use the same
  // padding, so rows line up whether or not they can be pressed.
  return (
    <div role="listitem" aria-label={label} className="ia-row" onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}>
      {onLongPress ? (
        <ClickWidget role="none" onLongPress={onLongPress} style={{ display: 'block', padding: `${h(16)} ${w(16)} 0` }}>
          {children}
        </ClickWidget>
      ) : (
        <div style={{ padding: `${h(16)} ${w(16)} 0` }}>{children}</div>
      )}
      <div className="ia-divider" style={{ margin: `${h(16)} ${w(16)} 0` }} />
    </div>
  );
}

/** A comment record's match as a post, for the thumbnail. */
export function matchCommentPost(c: ImmediateMyCommentBean): NewDynamicBean {
  const post = new NewDynamicBean();
  // Without `picUrl` the field keeps the value a new bean has; `InteractionPicWidget` copes with a
  // missing or empty list.
  if (c.picUrl) post.picUrlLarko = c.picUrl.map((p) => PicUrlLarko.fromJson({ urlLarko: p.url ?? null, sizeLarko: p.size ?? null }));
  post.feedTypeLarko = c.type;
  post.audioUrlLarko = c.audioUrl;
  post.playTimeLarko = c.playTime ?? 0;
  return post;
}

/**
 * A bounty answer as a post: a voice answer has no picture; a video answer shows
 * its cover (`ownAnswer`: the user's own, whose picture is the clip itself).
 */
export function answerPost(a: InteractionRewardListBean, ownAnswer = false): NewDynamicBean {
  const post = new NewDynamicBean();
  // Only type 1 counts as voice; any other value, a missing one included, is treated as video.
  const voice = a.rewardTypeLarko === 1;
  // The list has one entry even when the URL is null; `InteractionPicWidget` finds no first URL
  // then and draws nothing.
  if (!voice) post.picUrlLarko = [PicUrlLarko.fromJson(ownAnswer ? { urlLarko: a.fileUrlLarko ?? null } : { urlLarko: a.videoUrlLarko ?? null, sizeLarko: a.videoUrlSizeLarko ?? null })];
  // Filled for voice and video alike: the voice bar plays this address, and the video thumbnail
  // passes it on as `videoUrl`.
  post.audioUrlLarko = a.fileUrlLarko;
  post.feedTypeLarko = voice ? FEED_TYPE_VOICE : FEED_TYPE_VIDEO;
  post.playTimeLarko = a.palyTimeLarko;
  return post;
}
