import { observer } from 'mobx-react-lite';
import { memo, Suspense, useRef, useState } from 'react';
import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { w } from '../../framework/units';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { WindowedRows } from '../../ui/list/WindowedRows';
import { useBuiltInFull } from '../../ui/rowUpgrade';
import { NewCustomTabbar } from '../../ui/tabs/NewCustomTabbar';
import { dynamicUtilsService } from './DynamicUtils';
import { FEED_LIST_TYPES, FeedListController, NewDynamicController } from './feedListControllers';
import { NewDynamicItemWidget } from './feedItemViews';
import { entryHeightGuess } from './feedRules';
import { useStepAside } from './stepAside';
import './feed.css';
import { useApp } from '../../base/appProvider';
import { feedLinksService } from './feedLinks';


class FeedListState extends BaseChildState<FeedListController, { index: number; title: string; withTopics: boolean }> {
  override initController() {
    return new FeedListController(FEED_LIST_TYPES[this.props.index] ?? 0, this.props.withTopics);
  }
  override controllerTag() {
    return `FeedListController${this.props.index}`;
  }
  override initWidget() {
    return <FeedListBody c={this.controller} title={this.props.title} />;
  }
}

/** The height an entry is taken to have before it is measured, px. */
const ENTRY_HEIGHT_GUESS = 360;

const entryKey = (i: number, p: NewDynamicBean) => `${p.dynamicIdLarko ?? 'm'}-${p.instantMatchIdLarko ?? ''}-${i}`;

/**
 * An entry drawn as a list scrolls to it: it holds its place with an empty box
 * of about its height and is built in full in a task of its own, so that a page
 * of entries, or a jump that brings a screen of new ones, never builds them all
 * in one task.
 */
const FeedEntry = memo(function FeedEntry({ post, own }: { post: NewDynamicBean; own: boolean }) {
  const drawn = useBuiltInFull();
  return drawn ? <NewDynamicItemWidget post={post} own={own} /> : <div className="feed-item feed-item-waiting" style={{ height: entryHeightGuess(post) }} aria-hidden="true" />;
});

/** The hot topics above the hot list. */
function HotTopics({ c }: { c: FeedListController }) {
  const app = useApp();
  return (
    <UpdateBuilder controller={c} id="topic">
      {() =>
        c.topics.length > 0 ? (
          <section className="feed-topics" aria-label="热门话题">
            <div className="feed-topics-head">
              <span>热门话题</span>
              <ClickWidget label="话题广场" inline onTap={() => void c.app.nav.push('/discovery/topicSquare')}>
                话题广场
                <LocalImageWidget name="icon_right" width={12} height={12} />
              </ClickWidget>
            </div>
            <div className="feed-topics-row">
              {c.topics.map((t) => (
                <ClickWidget key={t.idLarko} label={`#${t.topicNameLarko ?? ''}`} className="feed-topic-card" onTap={() => app.service(dynamicUtilsService).toTopicDetail(t.idLarko)}>
                  {t.picUrlLarko ? <img src={t.picUrlLarko} alt="" /> : null}
                  <b>{t.topicNameLarko ?? ''}</b>
                  <span>{t.remarksLarko ?? ''}</span>
                </ClickWidget>
              ))}
            </div>
          </section>
        ) : null
      }
    </UpdateBuilder>
  );
}

/** A post list's scroll area: only the entries on screen and near it are drawn. */
function FeedListBody({ c, title }: { c: FeedListController; title: string }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <RefreshWidget controller={c.refreshController} refresh={() => void c.getNetData()} loadmore={() => void c.loadMore()} scrollRef={setScroller} style={{ height: '100%' }}>
      {c.isHot && c.withTopics ? <HotTopics c={c} /> : null}
      <UpdateBuilder controller={c} id="list">
        {() => {
          // The own record is decoded on each read: asked once per drawing of the list, not per entry.
          const viewer = c.app.users.getNewLoginUserInfo()?.userIdLarko;
          return <WindowedRows scroller={scroller} rows={c.posts.slice()} name={`${title}动态`} rowKey={entryKey} heightGuess={ENTRY_HEIGHT_GUESS} renderRow={(p) => <FeedEntry post={p} own={viewer !== undefined && p.userIdLarko === viewer} />} />;
        }}
      </UpdateBuilder>
      <div className="feed-list-end" />
    </RefreshWidget>
  );
}

/** One post list of the feed tab. */
const FeedListChild = BaseChild(FeedListState);

const Lists = observer(function Lists({ c }: { c: NewDynamicController }) {
  const { CirclesTab } = c.app.service(feedLinksService);
  return (
    <div className="feed-lists">
      {c.titles.map((title, i) =>
        c.built.has(i) ? (
          <div key={title} role="tabpanel" aria-label={title} hidden={c.tabController.index !== i} className="feed-list-panel">
            {i < FEED_LIST_TYPES.length ? (
              <FeedListChild index={i} title={title} withTopics={c.showTopics} />
            ) : (
              <Suspense fallback={null}>
                <CirclesTab />
              </Suspense>
            )}
          </div>
        ) : null,
      )}
    </div>
  );
});

/**
 * What the floating publish button must not hide: the comment count at the right end of a
 * post's action row, once half of its box lies under the button's (the button is round: a count
 * grazing the foot of the box keeps its figure clear).
 */
const PUBLISH_AVOIDS = { body: '.feed-page', controls: '.feed-comment-count', share: 0.5 } as const;

/** The floating publish button: it fades out while a post's comment count lies under it. */
function PublishButton({ c }: { c: NewDynamicController }) {
  const ref = useRef<HTMLDivElement>(null);
  const aside = useStepAside(ref, true, PUBLISH_AVOIDS);
  return (
    <div ref={ref} className="feed-publish" data-aside={aside ? '1' : '0'} style={aside ? { opacity: 0, pointerEvents: 'none' } : undefined}>
      <ClickWidget label="发布动态" onTap={() => void c.publish()}>
        <LocalImageWidget name="publish_dynamic8" width={60} height={60} />
      </ClickWidget>
    </div>
  );
}

class NewDynamicPageState extends BaseChildState<NewDynamicController, { title: string; dark: boolean }> {
  override initController() {
    return new NewDynamicController();
  }
  override controllerTag() {
    return NewDynamicController.TAG;
  }
  override hideStatusLayout() {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="feed-page" role="region" aria-label="动态">
        <div className="feed-title-bar">
          {/* Five titles fit the row beside the two icons with narrower gaps than four. */}
          <NewCustomTabbar label="动态分类"
            tabs={c.titles}
            tabController={c.tabController}
            isScrollable
            labelSize={20}
            unselectedLabelSize={16}
            tabPadding={c.titles.length > 4 ? `0 ${w(10)}` : undefined}
            onTap={(i) => c.select(i)}
            style={{ flex: 1 }}
          />
          <ClickWidget label="契约" className="feed-title-icon" onTap={() => c.toContractList()}>
            <LocalImageWidget name="icon_dynamic_qiyue" width={24} height={24} />
          </ClickWidget>
          <ClickWidget label="互动消息" className="feed-title-icon" onTap={() => c.toInteraction()}>
            <LocalImageWidget name="icon_dynamic_hudong" width={24} height={24} />
          </ClickWidget>
        </div>
        <Lists c={c} />
        <PublishButton c={c} />
      </div>
    );
  }
}

/** The feed tab of the main page: the post lists under their titles, and the publish button. */
export const NewDynamicPage = BaseChild(NewDynamicPageState);
export default NewDynamicPage;
