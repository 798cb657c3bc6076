import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { useState } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { NewTopicBean } from '../feed/feedRecords';
import { TopicPagesController } from './topicPagesController';
import './publish.css';

/** The creation entry offered when a typed name matches no topic. */
export const createTopicEntry = (name: string): NewTopicBean => NewTopicBean.fromJson<NewTopicBean>({ idLarko: -1, remarksLarko: '创建新话题', topicNameLarko: name });

/** "选择话题" of the panel: hot topics, or those matching the hashtag being typed (event 2021). */
export class PublishDynamicBottomChooseTopicController extends TopicPagesController {
  name = '';

  override useEventBus(): boolean {
    return true;
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.TOPIC_TYPED) this._updateTopicList(bean.payload2 ?? '');
  }

  _updateTopicList(text: string): void {
    if (text === '') return;
    this.hotPage = 1;
    this.searchPage = 1;
    this.name = text === '#' ? '' : text.replace(/^#/, '');
    void this.getTopicList(true);
  }

  getList(): NewTopicBean[] {
    return this.name !== '' ? this.searchList : this.hotList;
  }

  protected searchName(): string {
    return this.name;
  }

  protected override emptySearchRows(name: string): NewTopicBean[] {
    return [createTopicEntry(name)];
  }

  clickItem(topic: NewTopicBean, onChosen: (topic: NewTopicBean) => void): void {
    onChosen(topic);
  }
}

/** "我关注的" of the panel: the followed topics, paged. */
export class PublishDynamicBottomFollowTopicController extends BaseController {
  list: NewTopicBean[] = [];
  readonly refreshController = new RefreshController();

  override onReady(): void {
    super.onReady();
    void this.getMyFollowTopicList(1);
  }

  async getMyFollowTopicList(page: number): Promise<void> {
    const r = await this.app.http.call(contract.feed.listTopics, { currentPageLarko: page, attentionLarko: 1 }, { type: NewTopicBean, isList: true });
    if (this.isClosed) return;
    const got = r.successResultList ?? undefined;
    if (page === 1) this.list = [];
    if (got) this.list = [...this.list, ...got];
    refreshLoadMoreSuccessFail(this.refreshController, got !== undefined);
    if (got && got.length > 0) this.page = page;
    this.update(['list']);
  }
}

function TopicRows({ list, onTap, accentNew }: { list: NewTopicBean[]; onTap: (t: NewTopicBean) => void; accentNew: boolean }) {
  return (
    <div role="group" aria-label="话题" className="pub-panel-rows">
      {list.map((t, i) => (
        <ClickWidget key={`${t.idLarko ?? 0}-${i}`} label={`#${t.topicNameLarko ?? ''}${t.idLarko === -1 ? ' 创建新话题' : ''}`} className="pub-panel-row" onTap={() => onTap(t)}>
          <b className="pub-panel-hash">#</b>
          <span className="pub-panel-name">{t.topicNameLarko ?? ''}</span>
          <span className={`pub-panel-remark${accentNew && t.idLarko === -1 ? ' new' : ''}`}>{t.remarksLarko ?? ''}</span>
        </ClickWidget>
      ))}
    </div>
  );
}

class ChooseTopicPageState extends BaseChildState<PublishDynamicBottomChooseTopicController, { onChosen: (t: NewTopicBean) => void }> {
  override initController() {
    return new PublishDynamicBottomChooseTopicController();
  }
  override controllerTag() {
    return 'PublishDynamicBottomChooseTopicController';
  }
  override hideStatusLayout() {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.getTopicList(true)} loadmore={() => void c.getTopicList(false)} className="pub-panel-list">
            <TopicRows list={c.getList()} accentNew onTap={(t) => c.clickItem(t, this.props.onChosen)} />
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}
const PublishDynamicBottomChooseTopicWidget = BaseChild(ChooseTopicPageState);

class FollowTopicPageState extends BaseChildState<PublishDynamicBottomFollowTopicController, { onChosen: (t: NewTopicBean) => void }> {
  override initController() {
    return new PublishDynamicBottomFollowTopicController();
  }
  override controllerTag() {
    return 'PublishDynamicBottomFollowTopicController';
  }
  override hideStatusLayout() {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.getMyFollowTopicList(1)} loadmore={() => void c.getMyFollowTopicList(c.page + 1)} className="pub-panel-list">
            <TopicRows list={c.list} accentNew={false} onTap={(t) => this.props.onChosen(t)} />
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}
const PublishDynamicBottomFollowTopicWidget = BaseChild(FollowTopicPageState);

const TITLES = ['选择话题', '我关注的'];

/** The topic panel under the editor: two pages switched by their titles, and a close mark. */
export function PublishDynamicBottomTopicWidget({ shown, onChosen, onClose }: { shown: boolean; onChosen: (t: NewTopicBean) => void; onClose: () => void }) {
  const [tab, setTab] = useState(0);
  const [followBuilt, setFollowBuilt] = useState(false);
  return (
    <section className={`pub-panel${shown ? ' shown' : ''}`} aria-label="话题面板" aria-hidden={!shown} inert={!shown}>
      <div className="pub-panel-head">
        <div role="tablist" aria-label="话题分类" className="pub-panel-tabs">
          {TITLES.map((t, i) => (
            <ClickWidget
              key={t}
              role="tab"
              checked={tab === i}
              label={t}
              className={`pub-tab${tab === i ? ' on' : ''}`}
              onTap={() => {
                setTab(i);
                if (i === 1) setFollowBuilt(true);
              }}
            >
              {t}
            </ClickWidget>
          ))}
        </div>
        <ClickWidget label="关闭话题面板" className="pub-panel-close" onTap={onClose}>
          <LocalImageWidget name="icon_close8" width={20} height={20} />
        </ClickWidget>
      </div>
      <div className="pub-panel-pages" style={{ transform: `translateX(-${tab * 50}%)` }}>
        <div className="pub-panel-page">
          <PublishDynamicBottomChooseTopicWidget onChosen={onChosen} />
        </div>
        <div className="pub-panel-page">{followBuilt ? <PublishDynamicBottomFollowTopicWidget onChosen={onChosen} /> : null}</div>
      </div>
    </section>
  );
}
