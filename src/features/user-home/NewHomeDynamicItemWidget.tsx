import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { FEED_TYPE_VIDEO, FEED_TYPE_VOICE, type NewDynamicBean } from '../../api/NewDynamicBean';
import { h, r, sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { num2KOrW } from '../../util/utilFormat';
import { showToast } from '../../util/toast';
import { VoicePlayState } from '../../util/voice/voiceListeners';
import { VoicePillState } from './HomeUserVoiceWidget';
import { ReportType } from '../report/reportType';
import { POST_ACTION_ICON_PATHS } from './postActionIcons';
import { userHomeOpeners } from './userHomeOpeners';
import { postDayMonth, postGridOf, POST_TEXT_FOLD_LINES, postTextFolds } from './userHomeSections';
import { appContext } from '../../util/appContext';

type Sub = { post: NewDynamicBean; color: string };

const faded = (color: string, a: number) => (color.toUpperCase() === '#FFFFFF' ? `rgba(255,255,255,${a})` : `rgba(0,0,0,${a})`);

/** The post's text in the colour; a long one folds to a few lines with "全文" to unfold it. */
function PostText({ post, color }: Sub) {
  const text = post.feedContentLarko ?? '';
  const [open, setOpen] = useState(false);
  if (text === '') return null;
  const folds = postTextFolds(text);
  return (
    <div style={{ marginTop: h(12), fontSize: sp(14), lineHeight: 1.5, color, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      <div className={folds && !open ? 'post-text post-text-folded' : 'post-text'} style={folds && !open ? { WebkitLineClamp: POST_TEXT_FOLD_LINES } : undefined}>
        {text}
      </div>
      {folds ? (
        <ClickWidget inline label={open ? '收起' : '全文'} style={{ color: '#FFC300', fontSize: sp(14) }} onTap={() => setOpen(!open)}>
          {open ? '收起' : '全文'}
        </ClickWidget>
      ) : null}
    </div>
  );
}

/** Pictures in a grid (one large, else rows of two or three), or the cover of a video. */
function PostPictures({ post }: Sub) {
  const pics = (post.picUrlLarko ?? []).map((p) => p.urlLarko ?? '');
  if (post.feedTypeLarko === FEED_TYPE_VIDEO) {
    const video = post.audioUrlLarko ?? '';
    if (video === '') return null;
    return (
      <ClickWidget
        label="播放视频"
        className="post-video"
        style={{ marginTop: h(12), width: w(180), height: h(240), borderRadius: r(8) }}
        onTap={() => push('/previewVideo', { params: { videoUrl: video, coverUrl: pics[0] ?? '' } })}
      >
        <UrlImageWidget url={pics[0] ?? ''} width={180} height={240} radius={8} />
        <LocalImageWidget name="home24" width={44} height={44} style={{ position: 'absolute', left: w(68), top: h(98) }} />
      </ClickWidget>
    );
  }
  if (pics.length === 0) return null;
  const grid = postGridOf(pics.length, post.picUrlLarko?.[0]?.sizeLarko);
  return (
    <div className="post-pics" style={{ marginTop: h(12), gridTemplateColumns: `repeat(${grid.columns}, ${w(grid.width)})`, gap: w(6) }}>
      {pics.map((url, i) => (
        <ClickWidget key={`${i}-${url}`} label={`动态图片${i + 1}`} className="post-pic" onTap={() => push('/previewPic', { params: { list: pics, initIndex: i } })}>
          <UrlImageWidget url={url} width={grid.width} height={grid.height} radius={6} />
        </ClickWidget>
      ))}
    </div>
  );
}

/** The voice clip of a voice post; other posts have none (and keep no player state). */
function PostVoice({ post }: Sub) {
  if (post.feedTypeLarko !== FEED_TYPE_VOICE || !post.audioUrlLarko) return null;
  return <PostVoicePill post={post} url={post.audioUrlLarko} />;
}

/** The clip's pill, played through the shared player. */
const PostVoicePill = observer(function PostVoicePill({ post, url }: { post: NewDynamicBean; url: string }) {
  const [s] = useState(() => new VoicePillState({ audioLarko: url, playtimeLarko: post.playTimeLarko, userIdLarko: undefined }));
  useEffect(() => () => s.dispose(), [s]);
  const playing = s.playState === VoicePlayState.playing;
  return (
    <ClickWidget label={`语音 ${post.playTimeLarko ?? 0}秒`} className="voice-pill post-voice" style={{ marginTop: h(12), width: w(120), height: h(34), padding: `0 ${w(12)}` }} onTap={() => s.clickVoice()}>
      <span style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        {playing ? <LottieWidget key={s.runs} name="record_voice" suffix=".json" height={18} width={54} loop autoplay /> : <LocalImageWidget name="icon_voice" width={16} height={16} />}
      </span>
      <span style={{ fontSize: sp(14), fontWeight: 700, color: '#000000' }}>{`${s.shownSeconds}''`}</span>
    </ClickWidget>
  );
});

/** The IP region, then the circle and topic chips, in the colour. */
function PostPlaces({ post, color }: Sub) {
  const circle = post.circleMessageLarko;
  const topics = (post.topicMessageLarko ?? []).filter((t) => t.nameLarko);
  if (!post.ipAddrLarko && !circle?.nameLarko && topics.length === 0) return null;
  const chip = { background: faded(color, 0.08), color, fontSize: sp(11), padding: `${h(3)} ${w(8)}`, borderRadius: r(10) };
  return (
    <div className="post-places" style={{ marginTop: h(12), gap: w(6) }}>
      {post.ipAddrLarko ? <span style={{ fontSize: sp(11), color: faded(color, 0.5) }}>{`IP：${post.ipAddrLarko}`}</span> : null}
      {circle?.nameLarko ? (
        <ClickWidget inline label={`圈子 ${circle.nameLarko}`} style={chip} onTap={() => userHomeOpeners.toCircle(circle.idLarko)}>
          {`◎ ${circle.nameLarko}`}
        </ClickWidget>
      ) : null}
      {topics.map((t) => (
        <ClickWidget key={t.idLarko ?? t.nameLarko} inline label={`话题 ${t.nameLarko}`} style={chip} onTap={() => userHomeOpeners.toTopic(t.idLarko)}>
          {`#${t.nameLarko}`}
        </ClickWidget>
      ))}
    </div>
  );
}

/** The gifts fed to the post, each with its count. */
function PostGifts({ post, color }: Sub) {
  const gifts = post.giftListLarko ?? [];
  if (gifts.length === 0) return null;
  return (
    <div className="post-gifts" aria-label="收到的投喂" style={{ marginTop: h(12), gap: w(12), color, fontSize: sp(10) }}>
      {gifts.map((g) => (
        <span key={g.id ?? g.name} style={{ display: 'inline-flex', alignItems: 'center' }}>
          <UrlImageWidget url={g.icon ?? ''} width={14} height={14} fit="contain" />
          <span style={{ marginLeft: w(4) }}>{`${g.name ?? ''}x${num2KOrW(g.num ?? 0)}`}</span>
        </span>
      ))}
    </div>
  );
}

type ActionIcon = keyof typeof POST_ACTION_ICON_PATHS;

/** An action's icon, as large as the text around it is, in its colour. */
function PostIcon({ name, color }: { name: ActionIcon; color?: string }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" aria-hidden style={{ fontSize: w(18), verticalAlign: '-0.125em', color }}>
      <path fill="currentColor" d={POST_ACTION_ICON_PATHS[name]} />
    </svg>
  );
}

function Action({ label, icon, text, color, onTap }: { label: string; icon: ReactNode; text: string; color: string; onTap: () => void }) {
  return (
    <ClickWidget label={label} className="post-action" style={{ color, fontSize: sp(12) }} onTap={onTap}>
      {icon}
      {text ? <span style={{ marginLeft: w(4) }}>{text}</span> : null}
    </ClickWidget>
  );
}

/** Feed, like, comment and more; a like is the server's before it shows. */
function PostActions({ post, color, own, onChanged }: Sub & { own: boolean; onChanged: () => void }) {
  const liked = post.likeLarko === 1;
  const like = async () => {
    const res = await appContext().currency.likeDynamicNew(post);
    if (!res.successResult) {
      showToast(res.msg);
      return;
    }
    post.likeLarko = liked ? 0 : 1;
    post.likeNumLarko = Math.max(0, (post.likeNumLarko ?? 0) + (liked ? -1 : 1));
    onChanged();
  };
  return (
    <div className="post-actions" style={{ marginTop: h(12) }}>
      {own ? null : <Action label="投喂这条动态" icon={<PostIcon name="gift" />} text="投喂" color={color} onTap={() => userHomeOpeners.feedPost(post, post.dynamicIdLarko)} />}
      <Action
        label={liked ? '取消点赞' : '点赞'}
        icon={liked ? <PostIcon name="heartFill" color="#FF5488" /> : <PostIcon name="heart" />}
        text={(post.likeNumLarko ?? 0) > 0 ? num2KOrW(post.likeNumLarko ?? 0) : '点赞'}
        color={color}
        onTap={() => void like()}
      />
      <Action label="评论" icon={<PostIcon name="message" />} text={(post.commentNumLarko ?? 0) > 0 ? num2KOrW(post.commentNumLarko ?? 0) : '评论'} color={color} onTap={() => userHomeOpeners.toPostDetail(post.dynamicIdLarko)} />
      <span style={{ flex: 1 }} />
      {own ? null : (
        <Action
          label="更多操作"
          icon={<PostIcon name="more" />}
          text=""
          color={color}
          onTap={() =>
            showMoreBottomDialog(['举报', '取消'], (i) => {
              if (i === 0) push('/message/report_cause', { params: { type: ReportType.dynamic, sourceId: post.dynamicIdLarko, dynamicBean: post, userId: post.userIdLarko, fromApp: post.fromAppLarko } });
            })
          }
        />
      )}
    </div>
  );
}

/**
 * One post of a profile as a dated timeline entry: the day large on the left;
 * on the right the month, the text, pictures or video, voice, places, fed
 * gifts and the actions. A tap outside the inner controls opens the post.
 */
export const NewHomeDynamicItemWidget = memo(function NewHomeDynamicItemWidget({ post, color = '#FFFFFF', ownUserId }: { post: NewDynamicBean; color?: string; ownUserId: number | undefined }) {
  const [, redraw] = useState(0);
  const { day, month } = postDayMonth(post.createdAtLarko);
  return (
    <div className="post-item" data-post={post.dynamicIdLarko} style={{ marginTop: h(12), color }}>
      <ClickWidget label={`动态 ${month}月${day}日`} className="post-day" style={{ fontSize: sp(28), fontWeight: 700, minWidth: w(36), color }} onTap={() => userHomeOpeners.toPostDetail(post.dynamicIdLarko)}>
        {day}
      </ClickWidget>
      <span style={{ width: w(16), flexShrink: 0 }} />
      <div
        className="post-body"
        // The day is the entry's button; a tap elsewhere in the entry, outside its own controls, opens the post too.
        onClick={(e) => {
          if (!(e.target as Element).closest('[role="button"],[role="link"]')) userHomeOpeners.toPostDetail(post.dynamicIdLarko);
        }}
        style={{ paddingTop: h(14) }}
      >
        <span style={{ fontSize: sp(12), color }}>{month ? `${month}月` : ''}</span>
        <PostText post={post} color={color} />
        <PostPictures post={post} color={color} />
        <PostVoice post={post} color={color} />
        <PostPlaces post={post} color={color} />
        <PostGifts post={post} color={color} />
        <PostActions post={post} color={color} own={ownUserId !== undefined && ownUserId === post.userIdLarko} onChanged={() => redraw((n) => n + 1)} />
      </div>
    </div>
  );
});
