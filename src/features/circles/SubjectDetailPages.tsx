/*
 * Draws the detail pages of a circle and of a topic on one shared body. Each page reads its id
 * from the route parameters, creates its controller with it, and hands SubjectBody a header, a
 * toolbar title, an action pill and a floating publish button. SubjectBody places these around the
 * tabs and ties pull-to-refresh and load-more to the tab in front, whose own controller holds its
 * posts. Scroll offsets go to the page controller, and its collapsed flag decides whether the
 * toolbar shows the title and pill. Named updates such as tabs, title, join_btn and follow_btn
 * redraw single regions.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LoadStateLayout } from '../../base/LoadStateLayout';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { dynamicUtilsService } from '../feed/DynamicUtils';
import { NewDynamicItemWidget } from '../feed/feedItemViews';
import { CircleDetailController, SUBJECT_TABS, TopicDetailController, type SubjectDetailController, type SubjectPostsController } from './subjectControllers';
import './circles.css';

/**
 * One tab's posts behind its own loading and error state, so a tab that failed can be retried
 * without touching the other. The row key joins the post id with its index: a post that turns up
 * twice across pages still gets two distinct keys, and one without an id at index 3 becomes p-3.
 */
const TabPosts = observer(function TabPosts({ c, label }: { c: SubjectPostsController; label: string }) {
  return (
    <LoadStateLayout
      state={c.loadState}
      msgStr={c.msgStr}
      onRetry={() => {
        // The loading state goes up before the request starts, so the error message is replaced at
        // once and not when the reply comes.
        c.showLoading();
        void c.getNetData();
      }}
      content={() => (
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div role="list" aria-label={label} className="subj-posts">
              {c.posts.map((p, i) => (
                <div role="listitem" key={`${p.dynamicIdLarko ?? 'p'}-${i}`}>
                  <NewDynamicItemWidget post={p} />
                </div>
              ))}
            </div>
          )}
        </UpdateBuilder>
      )}
    />
  );
});

/** Reports the scroll container's offset to the page controller (once per container). */
function watchScroll<D extends { joinStateLarko?: number }>(el: HTMLDivElement | null, c: SubjectDetailController<D>): void {
  // SubjectBody passes a new callback on each draw, so the same element can arrive here
  // repeatedly, and null can arrive when it is detached. The mark on the element keeps a second
  // listener from being added, which would report each scroll twice.
  if (!el || el.dataset.watched) return;
  el.dataset.watched = '1';
  // Passive, as the handler just reads the offset and never cancels the scroll; the browser need
  // not wait for it.
  el.addEventListener('scroll', () => c.onScrolled(el.scrollTop), { passive: true });
}

/**
 * The shared body of a circle's and a topic's page: one scroll container holding
 * the header, the sticky toolbar and tab bar and the current tab's posts; pulling
 * at the top refreshes that tab, the end loads its next page.
 */
function SubjectBody<D extends { joinStateLarko?: number }>({ c, name, header, toolbarTitle, action, fab }: { c: SubjectDetailController<D>; name: string; header: ReactNode; toolbarTitle: ReactNode; action: ReactNode; fab: ReactNode }) {
  // The generic bound asks for nothing but an optional joinStateLarko, which lets circle and topic
  // details share this body. The floating button stands outside the scroll container, so it does
  // not scroll away with the posts.
  return (
    <div className="subj-page" role="region" aria-label={name}>
      <UpdateBuilder controller={c} id="tabs">
        {() => {
          // Read inside the builder so that each redraw of tabs binds the refresh control to the
          // tab chosen by then. With tab 1 in front, pulling reloads page 1 of that tab's posts
          // and leaves those of tab 0 alone.
          const current = c.tabController(c.tab);
          // A panel is drawn once its index is in c.built, and from then on it is hidden rather
          // than removed when another tab is in front, so its rows stay mounted. While the header
          // is not collapsed the toolbar leaves out title and action, so the pill in the header is
          // the one on show.
          return (
            <RefreshWidget controller={current.refreshController} refresh={() => void current.getList(1)} loadmore={() => void current.loadMore()} className="subj-scroll" style={{ height: '100%' }} scrollRef={(el) => watchScroll(el, c)}>
              <div>
                  <div className={`subj-sticky subj-toolbar${c.collapsed ? ' collapsed' : ''}`}>
                    <ClickWidget label="返回" className="subj-back" onTap={() => c.app.nav.pop()}>
                      <LocalImageWidget name={c.collapsed ? 'icon_back_black' : 'icon_back_white'} width={24} height={24} />
                    </ClickWidget>
                    <UpdateBuilder controller={c} id="title">
                      {() => <span className="subj-toolbar-title" aria-hidden={!c.collapsed}>{c.collapsed ? toolbarTitle : null}</span>}
                    </UpdateBuilder>
                    <span className="subj-toolbar-action">{c.collapsed ? action : null}</span>
                  </div>
                {header}
                  <div role="tablist" aria-label="动态分类" className="subj-tabs subj-sticky-tabs">
                    {SUBJECT_TABS.map((t, i) => (
                      <ClickWidget key={t} role="tab" checked={c.tab === i} label={t} className={`subj-tab${c.tab === i ? ' on' : ''}`} onTap={() => c.selectTab(i)}>
                        {t}
                      </ClickWidget>
                    ))}
                  </div>
                {SUBJECT_TABS.map((t, i) =>
                  c.built.has(i) ? (
                    <div key={t} role="tabpanel" aria-label={t} hidden={c.tab !== i} className="subj-panel">
                      <TabPosts c={c.tabController(i)} label={`${t}动态`} />
                    </div>
                  ) : null,
                )}
              </div>
            </RefreshWidget>
          );
        }}
      </UpdateBuilder>
      {fab}
    </div>
  );
}

/**
 * Holds no state: the caller passes the flag and the tap handler. The dark variant is the one used
 * in the collapsed toolbar.
 */
function JoinPill({ joined, dark, onTap }: { joined: boolean; dark: boolean; onTap: () => void }) {
  return (
    <ClickWidget label={joined ? '已加入' : '加入'} className={`subj-join${dark ? ' dark' : ''}${joined ? ' joined' : ''}`} onTap={onTap}>
      {joined ? '已加入' : '加入'}
    </ClickWidget>
  );
}

/** "/discovery/circleDetail": a circle, its hot topics, and its posts in two tabs. */
export class CircleDetailPage extends BasePage<CircleDetailController> {
  private get circleId(): number {
    // Route parameters are untyped, so the cast checks nothing and Number does the conversion: the
    // text 12 becomes 12, and a missing entry or parameter becomes 0.
    return Number((this.entry?.params as { circleId?: number } | undefined)?.circleId ?? 0);
  }
  override initController(): CircleDetailController {
    return new CircleDetailController(this.circleId);
  }
  override controllerTag(): string {
    // The entry id is part of the tag, so the same circle opened twice in the page stack gets two
    // tags. Circle 12 in an entry with id 5 gives CircleDetailController_12_5.
    return `CircleDetailController_${this.circleId}_${this.entry?.id ?? ''}`;
  }
  override setTitleStr(): string {
    return '圈子详情';
  }
  override hideTitleBar(): boolean {
    // SubjectBody draws its own toolbar with a back button, so the standard title bar would be a
    // second one.
    return true;
  }
  initWidget() {
    const c = this.controller;
    // Undefined until there is a detail. The header then draws with blank texts, no background
    // image and no hot topics section, hence the fallbacks below.
    const d = c.detail;
    const topics = d?.topicsLarko ?? [];
    // The topic count decides two things that belong together: the with-topics class on the header
    // and the section with the cards. With no topics both are absent. The join pill has a builder
    // of its own inside the header, so a change of joinState can redraw it alone.
    const header = (
      <UpdateBuilder controller={c} id="header">
        {() => (
          <header className={`subj-header circle${topics.length > 0 ? ' with-topics' : ''}`}>
            {d?.picUrlLarko ? <img className="subj-header-bg" src={d.picUrlLarko} alt="" /> : null}
            <div className="subj-info">
              <UrlImageWidget url={d?.picUrlLarko} width={56} height={56} radius={10} />
              <div className="subj-info-texts">
                <h1>
                  <LocalImageWidget name="circle3" width={16} height={16} />
                  {d?.circleNameLarko ?? ''}
                </h1>
                <p>{d?.remarksLarko ?? ''}</p>
              </div>
              <UpdateBuilder controller={c} id="join_btn">
                {() => <JoinPill joined={c.joinState === 1} dark={false} onTap={() => void c.joinOrQuitCircleLarko()} />}
              </UpdateBuilder>
            </div>
            {topics.length > 0 ? (
              <section className="subj-hot" aria-label="热聊话题">
                <b>热聊话题</b>
                <div className="subj-hot-row">
                  {topics.map((t) => (
                    <ClickWidget key={t.idLarko} label={`#${t.topicNameLarko ?? ''}`} className="subj-hot-card" onTap={() => c.app.service(dynamicUtilsService).toTopicDetail(t.idLarko)}>
                      {t.picUrlLarko ? <img src={t.picUrlLarko} alt="" /> : null}
                      <span className="subj-hot-name">{t.topicNameLarko ?? ''}</span>
                      <span className="subj-hot-remark">{t.remarksLarko ?? ''}</span>
                    </ClickWidget>
                  ))}
                </div>
              </section>
            ) : null}
          </header>
        )}
      </UpdateBuilder>
    );
    // The pill in the toolbar uses the same join_btn id as the one in the header, so one update
    // reaches both and they cannot disagree. Each reads joinState inside its builder, thus at the
    // time of the redraw.
    return (
      <SubjectBody
        c={c}
        name="圈子详情"
        header={header}
        toolbarTitle={d?.circleNameLarko ?? ''}
        action={
          <UpdateBuilder controller={c} id="join_btn">
            {() => <JoinPill joined={c.joinState === 1} dark onTap={() => void c.joinOrQuitCircleLarko()} />}
          </UpdateBuilder>
        }
        fab={
          <ClickWidget label="发布到圈子" className="subj-fab-circle" onTap={() => c.toPublishDynamic()}>
            <LocalImageWidget name="circle2" width={60} height={60} />
          </ClickWidget>
        }
      />
    );
  }
}

/**
 * Takes the controller instead of a flag, and reads joinState as it draws. It therefore has to sit
 * inside a follow_btn builder, as both uses below do, to pick up a change. A state other than 1
 * counts as not followed.
 */
function FollowPill({ c }: { c: TopicDetailController }) {
  const followed = c.joinState === 1;
  return (
    <ClickWidget label={followed ? '已关注' : '关注'} className={`subj-follow${followed ? ' on' : ''}`} onTap={() => void c.joinOrQuitTopic()}>
      {followed ? '已关注' : '关注'}
    </ClickWidget>
  );
}

/** "/discovery/topicDetail": a topic and its posts in two tabs. */
export class TopicDetailPage extends BasePage<TopicDetailController> {
  private get topicId(): number {
    // Same conversion as for circles: a missing parameter becomes topic 0.
    return Number((this.entry?.params as { topicId?: number } | undefined)?.topicId ?? 0);
  }
  override initController(): TopicDetailController {
    return new TopicDetailController(this.topicId);
  }
  override controllerTag(): string {
    // Topic id and entry id together keep two openings of one topic apart.
    return `TopicDetailController_${this.topicId}_${this.entry?.id ?? ''}`;
  }
  override setTitleStr(): string {
    return '话题详情';
  }
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    const c = this.controller;
    // The topic's name, remarks and picture are read when initWidget runs, with blanks standing in
    // while there is no detail. Inside this header just the follow pill has its own builder.
    const d = c.detail;
    const header = (
      <header className="subj-header topic">
        {d?.picUrlLarko ? <img className="subj-header-bg" src={d.picUrlLarko} alt="" /> : null}
        <div className="subj-topic-panel">
          <div className="subj-info-texts">
            <h1>
              <LocalImageWidget name="topic1" width={18} height={18} />
              {d?.topicNameLarko ?? ''}
            </h1>
            <p>{d?.remarksLarko ?? ''}</p>
          </div>
          <UpdateBuilder controller={c} id="follow_btn">
            {() => <FollowPill c={c} />}
          </UpdateBuilder>
        </div>
      </header>
    );
    // The toolbar title is a fixed text here, where the circle page shows the circle's name. The
    // follow pill is passed a second time for the collapsed toolbar, under the same follow_btn id
    // as in the header, so one update redraws both.
    return (
      <SubjectBody
        c={c}
        name="话题详情"
        header={header}
        toolbarTitle="话题详情"
        action={
          <UpdateBuilder controller={c} id="follow_btn">
            {() => <FollowPill c={c} />}
          </UpdateBuilder>
        }
        fab={
          <ClickWidget label="发布动态" className="subj-fab-topic" onTap={() => c.toPublishDynamic()}>
            发布动态
          </ClickWidget>
        }
      />
    );
  }
}
