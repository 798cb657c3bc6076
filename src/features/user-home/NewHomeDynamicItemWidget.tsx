import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../ui/ClickWidget';
import { userHomeOpeners } from './userHomeOpeners';
import { postDayMonth } from './userHomeSections';

/** One post of a profile as a dated timeline entry; a tap opens the post. */
export function NewHomeDynamicItemWidget({ post, color = '#FFFFFF' }: { post: NewDynamicBean; color?: string }) {
  const { day, month } = postDayMonth(post.createdAtLarko);
  return (
    <ClickWidget label={post.feedContentLarko ?? '动态'} className="post-item" style={{ marginTop: h(12), color }} onTap={() => userHomeOpeners.toPostDetail(post.dynamicIdLarko)}>
      <span style={{ fontSize: sp(28), fontWeight: 700, minWidth: w(36) }}>{day}</span>
      <span style={{ width: w(16), flexShrink: 0 }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingTop: h(14) }}>
        <span style={{ fontSize: sp(12) }}>{month ? `${month}月` : ''}</span>
        <span className="post-text" style={{ marginTop: h(12), fontSize: sp(14) }}>
          {post.feedContentLarko ?? ''}
        </span>
        <span style={{ marginTop: h(12), fontSize: sp(12), opacity: 0.6 }}>{`赞 ${post.likeNumLarko ?? 0} · 评论 ${post.commentNumLarko ?? 0}`}</span>
      </span>
    </ClickWidget>
  );
}
