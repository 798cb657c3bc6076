import { observer } from 'mobx-react-lite';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { NewCustomTabbar } from '../../ui/tabs/NewCustomTabbar';
import { appContext } from '../../util/appContext';
import { dynamicUtilsService } from './DynamicUtils';
import { FEED_LIST_TYPES, FeedListController, NewDynamicController } from './feedListControllers';
import { NewDynamicItemWidget } from './feedItemViews';
import './feed.css';

class FeedListState extends BaseChildState<FeedListController, { index: number; title: string; withTopics: boolean }> {
  override initController() {
    return new FeedListController(FEED_LIST_TYPES[this.props.index] ?? 0, this.props.withTopics);
  }
  override controllerTag() {
    return `FeedListController${this.props.index}`;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <RefreshWidget controller={c.refreshController} refresh={() => void c.getNetData()} loadmore={() => void c.loadMore()} style={{ height: '100%' }}>
        {c.isHot && c.withTopics ? (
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
                      <ClickWidget key={t.idLarko} label={`#${t.topicNameLarko ?? ''}`} className="feed-topic-card" onTap={() => appContext().service(dynamicUtilsService).toTopicDetail(t.idLarko)}>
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
        ) : null}
        <UpdateBuilder controller={c} id="list">
          {() => (
            <div role="list" aria-label={`${this.props.title}动态`} className="feed-list">
              {c.posts.map((p, i) => (
                <div role="listitem" key={`${p.dynamicIdLarko ?? 'm'}-${p.instantMatchIdLarko ?? ''}-${i}`}>
                  <NewDynamicItemWidget post={p} />
                </div>
              ))}
            </div>
          )}
        </UpdateBuilder>
      </RefreshWidget>
    );
  }
}

/** One post list of the feed tab. */
const FeedListChild = BaseChild(FeedListState);

const Lists = observer(function Lists({ c }: { c: NewDynamicController }) {
  return (
    <div className="feed-lists">
      {c.titles.map((title, i) =>
        c.built.has(i) ? (
          <div key={title} role="tabpanel" aria-label={title} hidden={c.tabController.index !== i} className="feed-list-panel">
            {i < FEED_LIST_TYPES.length ? (
              <FeedListChild index={i} title={title} withTopics={c.showTopics} />
            ) : (
              <div className="feed-circle-empty">
                <LocalImageWidget name="icon_empty_black" width={120} height={80} fit="contain" />
                <p>暂无圈子</p>
              </div>
            )}
          </div>
        ) : null,
      )}
    </div>
  );
});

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
          <NewCustomTabbar tabs={c.titles} tabController={c.tabController} isScrollable labelSize={20} unselectedLabelSize={16} onTap={(i) => c.select(i)} style={{ flex: 1 }} />
          <ClickWidget label="契约" className="feed-title-icon" onTap={() => c.toContractList()}>
            <LocalImageWidget name="icon_dynamic_qiyue" width={24} height={24} />
          </ClickWidget>
          <ClickWidget label="互动消息" className="feed-title-icon" onTap={() => c.toInteraction()}>
            <LocalImageWidget name="icon_dynamic_hudong" width={24} height={24} />
          </ClickWidget>
        </div>
        <Lists c={c} />
        <ClickWidget label="发布动态" className="feed-publish" onTap={() => void c.publish()}>
          <LocalImageWidget name="publish_dynamic8" width={60} height={60} />
        </ClickWidget>
      </div>
    );
  }
}

/** The feed tab of the main page: the post lists under their titles, and the publish button. */
export const NewDynamicPage = BaseChild(NewDynamicPageState);
export default NewDynamicPage;
