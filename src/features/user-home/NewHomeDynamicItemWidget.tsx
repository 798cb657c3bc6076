import { memo, useState, type ReactNode } from 'react';
import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { h, r, sp, w } from '../../framework/units';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { num2KOrW } from '../../util/utilFormat';
import { ReportType } from '../chat/reportType';
import { NewDynamicListPicWidget, NewDynamicPostVoiceWidget, NewDynamicTouweiGiftWidget, usePostLike } from '../feed/feedItemViews';
import { userHomeOpeners } from './userHomeOpeners';
import { postDayMonth, POST_TEXT_FOLD_LINES, postTextFolds } from './userHomeSections';
import { useApp } from '../../base/appProvider';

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

/** The IP region, then the circle and topic chips, in the colour. */
function PostPlaces({ post, color }: Sub) {
  const app = useApp();
  const circle = post.circleMessageLarko;
  const topics = (post.topicMessageLarko ?? []).filter((t) => t.nameLarko);
  if (!post.ipAddrLarko && !circle?.nameLarko && topics.length === 0) return null;
  const chip = { background: faded(color, 0.08), color, fontSize: sp(11), padding: `${h(3)} ${w(8)}`, borderRadius: r(10) };
  return (
    <div className="post-places" style={{ marginTop: h(12), gap: w(6) }}>
      {post.ipAddrLarko ? <span style={{ fontSize: sp(11), color: faded(color, 0.5) }}>{`IP：${post.ipAddrLarko}`}</span> : null}
      {circle?.nameLarko ? (
        <ClickWidget inline label={`圈子 ${circle.nameLarko}`} style={chip} onTap={() => userHomeOpeners(app).toCircle(circle.idLarko)}>
          {`◎ ${circle.nameLarko}`}
        </ClickWidget>
      ) : null}
      {topics.map((t) => (
        <ClickWidget key={t.idLarko ?? t.nameLarko} inline label={`话题 ${t.nameLarko}`} style={chip} onTap={() => userHomeOpeners(app).toTopic(t.idLarko)}>
          {`#${t.nameLarko}`}
        </ClickWidget>
      ))}
    </div>
  );
}

type ActionIcon = 'gift' | 'heart' | 'heartFill' | 'message' | 'more';

const ICON_CLASS: Record<ActionIcon, string> = {
  gift: 'post-icon post-icon-gift',
  heart: 'post-icon post-icon-heart',
  heartFill: 'post-icon post-icon-heart-fill',
  message: 'post-icon post-icon-message',
  more: 'post-icon post-icon-more',
};

/** An action's icon in the text's colour (the filled heart in its own), drawn by the stylesheet. */
function PostIcon({ name }: { name: ActionIcon }) {
  return <span className={ICON_CLASS[name]} aria-hidden="true" data-icon={name} />;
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
function PostActions({ post, color, own }: Sub & { own: boolean }) {
  const app = useApp();
  const { liked, count, tap: like } = usePostLike(post);
  return (
    <div className="post-actions" style={{ marginTop: h(12) }}>
      {own ? null : <Action label="投喂这条动态" icon={<PostIcon name="gift" />} text="投喂" color={color} onTap={() => userHomeOpeners(app).feedPost(post, post.dynamicIdLarko)} />}
      <Action
        label={liked ? '取消点赞' : '点赞'}
        icon={liked ? <PostIcon name="heartFill" /> : <PostIcon name="heart" />}
        text={count > 0 ? num2KOrW(count) : '点赞'}
        color={color}
        onTap={() => void like()}
      />
      <Action label="评论" icon={<PostIcon name="message" />} text={(post.commentNumLarko ?? 0) > 0 ? num2KOrW(post.commentNumLarko ?? 0) : '评论'} color={color} onTap={() => userHomeOpeners(app).toPostDetail(post.dynamicIdLarko)} />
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
  const app = useApp();
  const { day, month } = postDayMonth(post.createdAtLarko);
  return (
    <div className="post-item" data-post={post.dynamicIdLarko} style={{ marginTop: h(12), color }}>
      <ClickWidget label={`动态 ${month}月${day}日`} className="post-day" style={{ fontSize: sp(28), fontWeight: 700, minWidth: w(36), color }} onTap={() => userHomeOpeners(app).toPostDetail(post.dynamicIdLarko)}>
        {day}
      </ClickWidget>
      <span style={{ width: w(16), flexShrink: 0 }} />
      <div
        className="post-body"
        // The day is the entry's button; a tap elsewhere in the entry, outside its own controls, opens the post too.
        onClick={(e) => {
          if (!(e.target as Element).closest('[role="button"],[role="link"]')) userHomeOpeners(app).toPostDetail(post.dynamicIdLarko);
        }}
        style={{ paddingTop: h(14) }}
      >
        <span style={{ fontSize: sp(12), color }}>{month ? `${month}月` : ''}</span>
        <PostText post={post} color={color} />
        {/* Media and gifts are drawn as the feed draws them. */}
        <NewDynamicListPicWidget post={post} />
        <NewDynamicPostVoiceWidget post={post} />
        <PostPlaces post={post} color={color} />
        <NewDynamicTouweiGiftWidget post={post} color={faded(color, 0.6)} />
        <PostActions post={post} color={color} own={ownUserId !== undefined && ownUserId === post.userIdLarko} />
      </div>
    </div>
  );
});
