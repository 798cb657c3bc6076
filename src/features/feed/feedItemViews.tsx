import { memo, useCallback, useContext, useEffect, useReducer } from 'react';
import { FEED_TYPE_VIDEO, type NewDynamicBean } from '../../api/NewDynamicBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { h, r, sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { ListScrollingContext, useRestedOnce } from '../../ui/list/WindowedRows';
import { useBuiltSteps } from '../../ui/rowUpgrade';
import { TextLimitDisplay } from '../../ui/text/TextLimitDisplay';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { AppContext } from '../../util/appContext';
import { getAge, getDayAgoNum } from '../../util/utilTimeText';
import { num2KOrW } from '../../util/utilFormat';
import { NewDaShanBtnWidget } from '../chat-up/NewDaShanBtnWidget';
import { showTouWeiBottomDialog } from './touwei/touweiOpener';
import { IndexShellState } from '../home/indexShellState';
import { dynamicUtilsService } from './DynamicUtils';
import type { NewChildCommentBean, NewCommentBean } from './feedRecords';
import { NewDynamicVoiceWidget } from './NewDynamicVoiceWidget';
import { adjustedPraise, applyPostEvent, ENTRY_ACTIONS_HEIGHT, entryChipsHeightGuess, entryMediaHeightGuess, giftStripColumns, isPost, pictureLayout, showsVoice, toggledPostLike, videoCoverBox } from './feedRules';
import './feed.css';
import { useApp } from '../../base/appProvider';

const utils = (app: AppContext) => app.service(dynamicUtilsService);

/** Redraws on every bus event `pick` accepts. */
function useBus(pick: (bean: EventBusBean) => boolean): void {
  const app = useApp();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = app.bus.listen((bean) => {
      if (pick(bean)) redraw();
    });
    return () => sub.cancel();
    // The record the button holds is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Whether the post is the viewer's own (the own record is decoded on each read: callers drawing many ask once). */
function isOwnPost(app: AppContext, post: NewDynamicBean): boolean {
  return app.users.getNewLoginUserInfo()?.userIdLarko === post.userIdLarko;
}

/** The user record a greeting from a post is sent with: the author's own fields, IM identity included. */
export function userInfoFromPost(post: NewDynamicBean): NewUserInfo {
  return NewUserInfo.fromJson({
    userIdLarko: post.userIdLarko,
    identifierLarko: post.identifierLarko,
    fromAppLarko: post.fromAppLarko,
    nameLarko: post.nameLarko,
    avatarLarko: post.avatarLarko,
    sexLarko: post.sexLarko,
    ageLarko: post.ageLarko,
    onlineStatusLarko: post.onlineStatusLarko,
    heightLarko: post.heightLarko,
    locationLarko: post.locationLarko,
    realPersonLarko: post.realPersonLarko,
    realPeopleLarko: post.realPeopleLarko,
    trueNameLarko: post.trueNameLarko,
    truePhoneLarko: post.truePhoneLarko,
    vipLevelLarko: post.vipLevelLarko,
    isExpertLarko: post.isExpertLarko,
    lyNameLarko: post.lyNameLarko,
    accostLarko: post.accostLarko,
    mysteriousPersonLarko: (post.anonymousLarko ?? 0) !== 0 ? 2 : 1,
  });
}

/**
 * A post's like button. A tap changes nothing until the server agrees; then
 * the event carries the new state and count to every button of the post.
 */
export function NewDynamicZanDynamicBtnWidget({ post, upright = false, color }: { post: NewDynamicBean; upright?: boolean; color?: string }) {
  const { liked, count: n, tap } = usePostLike(post);
  return (
    <ClickWidget label={liked ? `已点赞 ${n}` : `点赞 ${n}`} className={upright ? 'feed-like feed-like-upright' : 'feed-like'} onTap={() => void tap()}>
      <LocalImageWidget name={upright ? (liked ? 'icon_zan_sel2' : 'icon_zan_uns2') : liked ? 'icon_zan_sel' : 'icon_zan_uns'} width={upright ? 32 : 18} height={upright ? 32 : 18} />
      <span style={{ fontSize: sp(upright ? 13 : 12), color: color ?? (upright ? '#FFFFFF' : '#000000') }}>{n}</span>
    </ClickWidget>
  );
}

/**
 * A post's like state for any like control: it follows every confirmed like of
 * the post (2013 carries the new state and count), and a tap changes nothing
 * until the server agrees.
 */
export function usePostLike(post: NewDynamicBean): { liked: boolean; count: number; tap: () => Promise<void> } {
  const app = useApp();
  useBus((bean) => bean.code === EventCodes.FEED_POST_LIKE_CHANGED && applyPostEvent(post, bean));
  const tap = async () => {
    const res = await app.currency.likeDynamicNew(post);
    if (!res.successResult) {
      app.toast(res.msg);
      return;
    }
    if (res.successResult.message) app.toast(res.successResult.message);
    const next = toggledPostLike(post.likeLarko, post.likeNumLarko);
    app.bus.send(EventBusBean.of(EventCodes.FEED_POST_LIKE_CHANGED, { payload4: { dynamicIdLarko: post.dynamicIdLarko, ...next } }));
  };
  return { liked: post.likeLarko === 1, count: post.likeNumLarko ?? 0, tap };
}

/** The like button of a comment or of a reply; the event carries only the new state, each holder counts by one. */
export function NewDynamicZanCommentBtnWidget({ comment, reply }: { comment?: NewCommentBean; reply?: NewChildCommentBean }) {
  const app = useApp();
  const rec = (reply ?? comment) as { commentIdLarko?: number; likeLarko?: number; praiseNumLarko?: number } | undefined;
  useBus((bean) => {
    if (bean.code !== EventCodes.FEED_COMMENT_LIKE_CHANGED || typeof bean.payload4 !== 'number' || !rec) return false;
    if (rec.commentIdLarko !== Number(bean.payload1 ?? 0)) return false;
    rec.likeLarko = bean.payload4;
    rec.praiseNumLarko = adjustedPraise(bean.payload4, rec.praiseNumLarko);
    return true;
  });
  const liked = rec?.likeLarko === 1;
  const tap = async () => {
    const id = rec?.commentIdLarko ?? 0;
    const state = rec?.likeLarko ?? 0;
    if (id === 0) {
      app.toast('点赞评论出错，请退出重试');
      return;
    }
    const res = await app.currency.likeCommentNew(id, state);
    if (!res.successResult) {
      app.toast(res.msg);
      return;
    }
    if (res.successResult.message) app.toast(res.successResult.message);
    app.bus.send(EventBusBean.of(EventCodes.FEED_COMMENT_LIKE_CHANGED, { payload1: id, payload4: state === 0 ? 1 : 0 }));
  };
  return (
    <ClickWidget label={liked ? `已赞评论 ${rec?.praiseNumLarko ?? 0}` : `赞评论 ${rec?.praiseNumLarko ?? 0}`} className="feed-like" onTap={() => void tap()}>
      <LocalImageWidget name={liked ? 'icon_zan_sel' : 'icon_zan_uns'} width={16} height={16} />
      <span style={{ fontSize: sp(11), color: '#000000' }}>{rec?.praiseNumLarko ?? 0}</span>
    </ClickWidget>
  );
}

/** Reloads a post's gifts after a feeding and hands them to every strip of the post. */
async function refreshPostGifts(app: AppContext, post: NewDynamicBean): Promise<void> {
  const list = await app.currency.getFeedsTouweiResult(post.dynamicIdLarko ?? 0);
  if (list.length === 0) return;
  app.bus.send(EventBusBean.of(EventCodes.FEEDING_GIFT_RESULT, { payload1: post.dynamicIdLarko, payload4: list }));
}

/** The feeding button of a post: opens the gift sheet for its author; light text on the dark tabs when asked. */
export function NewDynamicTouweiBtnWidget({ post, lightText = false, color, className = 'feed-touwei', iconOnly = false }: { post: NewDynamicBean; lightText?: boolean; color?: string; className?: string; iconOnly?: boolean }) {
  const app = useApp();
  const dark = lightText && IndexShellState.darkTabShown;
  return (
    <ClickWidget
      label="投喂"
      className={className}
      onTap={() =>
        void showTouWeiBottomDialog(post.avatarLarko ?? '', 1, post.userIdLarko ?? 0, {
          feedIdLarko: String(post.dynamicIdLarko ?? ''),
          touweiSuccessCallback: () => void refreshPostGifts(app, post),
        })
      }
    >
      <LocalImageWidget name="icon_touwei" width={iconOnly ? 20 : 18} height={iconOnly ? 20 : 18} />
      {iconOnly ? null : <span style={{ color: dark ? (color ?? '#FFFFFF') : '#000000' }}>投喂</span>}
    </ClickWidget>
  );
}

/** Feeding, more, like and the comment count under a post. */
export function NewDynamicTouweiZanCommentWidget({ post, own: ownPost }: { post: NewDynamicBean; /** Known by the caller: the post is the viewer's own. */ own?: boolean }) {
  const app = useApp();
  const own = ownPost ?? isOwnPost(app, post);
  return (
    <div className="feed-actions" style={{ marginTop: h(12) }}>
      {own ? <span /> : <NewDynamicTouweiBtnWidget post={post} lightText />}
      <ClickWidget label="更多" className="feed-more" onTap={() => utils(app).showMoreBottomDialog(post)}>
        <LocalImageWidget name="icon_more" width={20} height={20} />
      </ClickWidget>
      <NewDynamicZanDynamicBtnWidget post={post} />
      <span className="feed-comment-count" aria-label={`评论 ${post.commentNumLarko ?? 0}`}>
        <LocalImageWidget name="icon_comment" width={18} height={18} />
        <span>{num2KOrW(post.commentNumLarko ?? 0)}</span>
      </span>
    </div>
  );
}

/** Location, age, identity and the activity label; a relation label replaces them all. */
export function NewDynamicUserInfoTextWidget({ post }: { post: NewDynamicBean }) {
  if (post.lyNameLarko) return <span className="feed-info" style={{ color: '#FF5488' }}>{post.lyNameLarko}</span>;
  const parts: string[] = [];
  if (post.locationLarko) parts.push(post.locationLarko);
  if (post.ageLarko) parts.push(getAge(post.ageLarko));
  const ids = post.hiddenIdentityDescV2Larko ?? [];
  if (ids.length > 0) parts.push((ids[0] as { identity?: string }).identity ?? '');
  const active = getDayAgoNum(post.lastActivedAtLarko);
  return (
    <span className="feed-info">
      {parts.join(' · ')}
      {active ? (
        <>
          {' · '}
          <span style={{ color: active === '最近活跃' || active === '本周活跃' ? '#FFC300' : '#22C144' }}>{active}</span>
        </>
      ) : null}
    </span>
  );
}

/**
 * The author's name and marks. In a list the VIP badge waits until the list has
 * come to rest once: a fast scroll builds none for the entries flying past (only
 * this name redraws then); once built it holds its first frame while the list
 * scrolls, so that a scroll does not repaint it each frame.
 */
function AuthorName({ post }: { post: NewDynamicBean }) {
  const rested = useRestedOnce();
  const scrolling = useContext(ListScrollingContext);
  return (
    <NewVipNameWidget
      name={post.nameLarko ?? ''}
      vipLevel={post.vipLevelLarko ?? 0}
      fontWeight={700}
      fontSize={15}
      sex={post.sexLarko ?? -1}
      isLightPunished={post.lightStateLarko === 1}
      isChatBanned={post.unCHatLarko === 1}
      showPunishText
      hideVipIcon={!rested}
      animate={!scrolling}
    />
  );
}

/** The author line: avatar, name and info, the greeting button on the right. */
export function NewDynamicUserTitleInfoWidget({ post, own: ownPost }: { post: NewDynamicBean; /** Known by the caller: the post is the viewer's own. */ own?: boolean }) {
  const app = useApp();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const anonymous = (post.anonymousLarko ?? 0) !== 0;
  const own = ownPost ?? isOwnPost(app, post);
  return (
    <div className="feed-author">
      <NewAvatarItemWidget avatar={post.avatarLarko ?? ''} userId={post.userIdLarko} realPerson={post.realPersonLarko} isExpert={post.isExpertLarko} isMysterious={anonymous} avatarWidth={44} label={`${post.nameLarko ?? ''}的头像`} />
      <div className="feed-author-text">
        <AuthorName post={post} />
        <NewDynamicUserInfoTextWidget post={post} />
      </div>
      {own ? null : (
        <NewDaShanBtnWidget
          // The record a greeting is sent with, built on the tap only: a list builds many entries it never greets from.
          user={() => userInfoFromPost(post)}
          userId={post.userIdLarko}
          greeted={post.accostLarko === 1}
          anonymous={anonymous ? 1 : 2}
          dynamicId={post.dynamicIdLarko ?? null}
          successCallback={() => {
            post.accostLarko = 1;
            redraw();
          }}
        />
      )}
    </div>
  );
}

/** The IP region, circle and topic chips. */
export function NewDynamicIpTopInfoWidget({ post }: { post: NewDynamicBean }) {
  const app = useApp();
  const circle = post.circleMessageLarko;
  const topics = post.topicMessageLarko ?? [];
  if (!post.locationLarko && !circle && topics.length === 0) return null;
  return (
    <div className="feed-chips" style={{ marginTop: h(10) }}>
      {post.locationLarko ? (
        <span className="feed-chip">
          <LocalImageWidget name="icon_location" width={12} height={12} />
          {`IP：${post.locationLarko}`}
        </span>
      ) : null}
      {circle ? (
        <ClickWidget inline label={`圈子 ${circle.nameLarko ?? ''}`} className="feed-chip" onTap={() => utils(app).toCircleDetail(circle.idLarko)}>
          <LocalImageWidget name="circle_uns" width={12} height={12} />
          {circle.nameLarko ?? ''}
        </ClickWidget>
      ) : null}
      {topics.map((t, i) => (
        <ClickWidget key={`${t.idLarko ?? i}`} inline label={`话题 ${t.nameLarko ?? ''}`} className="feed-chip" onTap={() => utils(app).toTopicDetail(t.idLarko)}>
          <LocalImageWidget name="topic_uns" width={12} height={12} />
          {t.nameLarko ?? ''}
        </ClickWidget>
      ))}
    </div>
  );
}

/** The pictures of a post (one square, two, or one large and two small with "+n"), or a video's cover. */
export function NewDynamicListPicWidget({ post }: { post: NewDynamicBean }) {
  const app = useApp();
  const pics = post.picUrlLarko ?? [];
  if (pics.length === 0) return null;
  const urls = pics.map((p) => p.urlLarko ?? '');
  if (post.feedTypeLarko === FEED_TYPE_VIDEO) {
    const box = videoCoverBox(pics[0]?.sizeLarko);
    return (
      <ClickWidget label="播放视频" className="feed-video-cover" style={{ marginTop: h(10), width: w(box.width), height: w(box.height), borderRadius: r(8) }} onTap={() => utils(app).toVideoDynamic(post)}>
        <UrlImageWidget url={urls[0] ?? ''} width={box.width} height={box.height} radius={8} />
        <LocalImageWidget name="icon_video2" width={36} height={36} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
      </ClickWidget>
    );
  }
  const layout = pictureLayout(pics.length);
  const open = (i: number) => {
    void utils(app).addLookUp(post.dynamicIdLarko ?? 0);
    utils(app).previewPic(urls, i);
  };
  const tile = (i: number, cls: string, badge?: number) => (
    <ClickWidget key={i} label={`动态图片${i + 1}`} className={`feed-pic ${cls}`} onTap={() => open(i)}>
      <img src={urls[i] ?? ''} alt="" />
      {badge ? <span className="feed-pic-more">{`+${badge}`}</span> : null}
    </ClickWidget>
  );
  if (layout.kind === 'one') return <div className="feed-pics feed-pics-one" style={{ marginTop: h(10) }}>{tile(0, '')}</div>;
  if (layout.kind === 'two') return <div className="feed-pics feed-pics-two" style={{ marginTop: h(10) }}>{layout.shown.map((i) => tile(i, ''))}</div>;
  return (
    <div className="feed-pics feed-pics-three" style={{ marginTop: h(10) }}>
      {tile(0, 'feed-pic-large')}
      {tile(1, '')}
      {tile(2, '', layout.more)}
    </div>
  );
}

/** The voice clip of a voice post, as a bar to play; a post whose clip is "" shows none. */
export function NewDynamicPostVoiceWidget({ post, lengthening = true }: { post: NewDynamicBean; lengthening?: boolean }) {
  if (!showsVoice(post)) return null;
  return (
    <div style={{ marginTop: h(10) }}>
      <NewDynamicVoiceWidget audioUrl={post.audioUrlLarko ?? ''} playTime={post.playTimeLarko} lengthening={lengthening} dynamicId={post.dynamicIdLarko ?? 0} />
    </div>
  );
}

/** The gifts fed to the post, a quarter of the row each up to four; a feeding's new list replaces them. */
export function NewDynamicTouweiGiftWidget({ post, color = '#9E9E9E' }: { post: NewDynamicBean; color?: string }) {
  useBus((bean) => bean.code === EventCodes.FEEDING_GIFT_RESULT && applyPostEvent(post, bean));
  const gifts = post.giftListLarko ?? [];
  if (gifts.length === 0) return null;
  return (
    <div className="post-gifts" role="list" aria-label="收到的投喂" style={{ marginTop: h(10), gridTemplateColumns: `repeat(${giftStripColumns(gifts.length)}, 1fr)` }}>
      {gifts.map((g, i) => (
        <span key={g.id ?? i} role="listitem" aria-label={`${g.name ?? ''} ${g.num ?? 0}个`} className="post-gift" style={{ color }}>
          <UrlImageWidget url={g.icon ?? ''} width={18} height={18} fit="contain" />
          {`${g.num ?? 0}个`}
        </span>
      ))}
    </div>
  );
}

// The parts of an entry, each drawn again only when its own props change: a building step of the entry then draws
// just the part it adds, not every part built before it. The parts that change with their post's events redraw
// themselves on those events.
const EntryTitle = memo(NewDynamicUserTitleInfoWidget);
const EntryPictures = memo(NewDynamicListPicWidget);
const EntryVoice = memo(NewDynamicPostVoiceWidget);
const EntryChips = memo(NewDynamicIpTopInfoWidget);
const EntryGifts = memo(NewDynamicTouweiGiftWidget);

const EntryText = memo(function EntryText({ text, open }: { text: string; open: () => void }) {
  return (
    <ClickWidget label={`动态：${text.slice(0, 20)}`} className="feed-text" onTap={open}>
      <TextLimitDisplay text={text} maxLines={4} buttonColor="#FFC300" expandLabel="展开" collapseLabel="收起" style={{ fontSize: sp(15), lineHeight: 1.5, color: '#000000' }} />
    </ClickWidget>
  );
});

/** One entry of a post list: a post, or an instant-match entry; a tap outside its controls opens it. */
// A list that grows by pages redraws only the new entries: each entry redraws itself on its post's events.
// The author line and text come first; the media, then the chips and gifts, then the actions follow, each in a task
// of its own (pictures and icons cost the most), holding their places meanwhile. The entry names its post once it is whole.
export const NewDynamicItemWidget = memo(function NewDynamicItemWidget({ post, own: ownPost }: { post: NewDynamicBean; /** Known by the list: the post is the viewer's own. */ own?: boolean }) {
  const app = useApp();
  const asPost = isPost(post);
  const own = ownPost ?? isOwnPost(app, post);
  const built = useBuiltSteps(3);
  const media = built >= 1;
  const chips = built >= 2;
  const whole = built >= 3;
  const open = useCallback(() => {
    if (asPost) utils(app).toDynamicDetail(post);
    else void app.nav.push('/scepter/matchDetail', { params: { id: post.instantMatchIdLarko } });
  }, [app, asPost, post]);
  return (
    <article
      className="feed-item"
      aria-label={`${post.nameLarko ?? ''}的动态`}
      data-post={whole ? post.dynamicIdLarko : undefined}
      onClick={(e) => {
        if (!(e.target as Element).closest('[role="button"],[role="link"],a,button')) open();
      }}
    >
      <EntryTitle post={post} own={own} />
      <div className="feed-item-body">
        {asPost ? (
          post.feedContentLarko ? <EntryText text={post.feedContentLarko} open={open} /> : null
        ) : (
          <p className="feed-match-text">
            <span className="feed-match-tag">召唤小熊</span>
            {post.textLarko ?? ''}
          </p>
        )}
        {media ? <EntryPictures post={post} /> : null}
        {media ? <EntryVoice post={post} /> : null}
        {chips ? <EntryChips post={post} /> : null}
        {chips && asPost ? <EntryGifts post={post} /> : null}
        {whole ? null : <div aria-hidden="true" style={{ height: (media ? 0 : entryMediaHeightGuess(post)) + (chips ? 0 : entryChipsHeightGuess(post)) + ENTRY_ACTIONS_HEIGHT }} />}
        {!whole ? null : asPost ? (
          <NewDynamicTouweiZanCommentWidget post={post} own={own} />
        ) : (
          <div className="feed-actions" style={{ marginTop: h(12) }}>
            <ClickWidget label="查看召唤" className="feed-more" onTap={open}>
              <span style={{ fontSize: sp(12), color: '#9E9E9E' }}>查看详情</span>
            </ClickWidget>
            <span className="feed-comment-count">
              <LocalImageWidget name="icon_comment" width={18} height={18} />
              <span>{post.commentCountLarko ?? 0}</span>
            </span>
          </div>
        )}
      </div>
    </article>
  );
});
