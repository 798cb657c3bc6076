/*
 * Shows the topic square as two tabs, followed topics and all topics, both driven by the same list
 * controller with a flag that picks the request. A tab's controller asks for page 1, gathers
 * further pages into one array and announces changes under the id "list", which redraws the rows.
 * The search box hands over its text on submit, and that text stays in the controller so later
 * pages ask for the same thing. The page itself loads nothing; it mounts a tab's content on its
 * first visit and hides it afterwards instead of removing it.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LoadStateLayout } from '../../base/LoadStateLayout';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { pagedRows, RefreshController } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { dynamicUtilsService } from '../feed/DynamicUtils';
import { NewTopicBean } from '../feed/feedRecords';
import './circles.css';

/** One tab of the topic square: followed topics, or all topics with the search kept for paging. */
export class TopicListController extends BaseController {
  topics: NewTopicBean[] = [];
  readonly refreshController = new RefreshController();
  /** The submitted search; refresh, load-more and retry page through it. */
  content = '';
  /**
   * Number of the latest request; a reply carrying an older number is dropped.
   */
  private seq = 0;

  constructor(readonly followed: boolean) {
    super();
  }

  override getNetData(): Promise<void> {
    return this.getTopicList(1);
  }

  async getTopicList(page: number, { showDialog = false }: { showDialog?: boolean } = {}): Promise<void> {
    // The followed tab sends attentionLarko and ignores the search text. The other tab sends
    // nameLarko only for a non-empty search, so an empty one asks for the whole list without that
    // key.
    const params: Record<string, unknown> = { currentPageLarko: page };
    if (this.followed) params.attentionLarko = 1;
    else if (this.content !== '') params.nameLarko = this.content;
    // Searching twice quickly gives requests 1 and 2. If reply 1 arrives last, 1 no longer equals
    // the current 2 and its rows are discarded, so they can't mix with the newer search.
    const seq = ++this.seq;
    const r = await this.app.http.call(contract.feed.listTopics, params, { type: NewTopicBean, isList: true, showLoading: showDialog });
    if (this.isClosed || seq !== this.seq) return;
    // The callback lets pagedRows empty the topics; when it returns no list, the method ends
    // before the rows and page number below are touched.
    const list = pagedRows(this, page, r.successResultList, r, () => (this.topics = []));
    if (!list) return;
    if (page === 1) this.topics = [];
    // Builds a new array, and on page 1 starts from the emptied one, so a refresh replaces the
    // rows while later pages append to them.
    this.topics = [...this.topics, ...list];
    // An empty page doesn't advance the counter: with page 2 loaded, an empty page 3 leaves it at
    // 2, and the next load-more asks for 3 again.
    if (list.length > 0) this.page = page;
    this.showSuccessView();
    this.update(['list']);
  }

  searchTopic(text: string): void {
    // Stored before the request, because getTopicList reads it from the field. "  旅 " becomes "旅",
    // and blanks alone become an empty search that lists all topics.
    this.content = text.trim();
    void this.getTopicList(1, { showDialog: true });
  }

  joinTopic(topic: NewTopicBean): void {
    this.app.service(dynamicUtilsService).toPublishDynamic({ selectedTopicBean: topic });
  }
}

function TopicRows({ c }: { c: TopicListController }) {
  return (
    <UpdateBuilder controller={c} id="list">
      {() => (
        <RefreshWidget controller={c.refreshController} refresh={() => void c.getTopicList(1)} loadmore={() => void c.getTopicList(c.page + 1)} className="square-list">
          <div role="list" aria-label="话题列表">
            {c.topics.map((t) => (
              <div role="listitem" key={t.idLarko} className="square-row">
                <ClickWidget label={`#${t.topicNameLarko ?? ''}`} className="square-row-main" onTap={() => c.app.service(dynamicUtilsService).toTopicDetail(t.idLarko)}>
                  <UrlImageWidget url={t.picUrlLarko} width={52} height={52} radius={8} />
                  <span className="cl-row-texts">
                    <span className="circle-row-title">
                      <LocalImageWidget name="topic1" width={14} height={14} />
                      <b>{t.topicNameLarko ?? ''}</b>
                    </span>
                    <span className="circle-row-sub">{t.remarksLarko ?? ''}</span>
                  </span>
                </ClickWidget>
                <ClickWidget label={`参与话题 ${t.topicNameLarko ?? ''}`} className="square-join" onTap={() => c.joinTopic(t)}>
                  参与话题
                </ClickWidget>
              </div>
            ))}
          </div>
        </RefreshWidget>
      )}
    </UpdateBuilder>
  );
}

class MyFollowTopicChildState extends BaseChildState<TopicListController> {
  override initController() {
    return new TopicListController(true);
  }
  override controllerTag() {
    // The entry id keeps the controllers apart when the page is on the stack more than once.
    return `MyFollowTopicChildController_${this.entry?.id ?? ''}`;
  }
  override initWidget() {
    return <TopicRows c={this.controller} />;
  }
}
const MyFollowTopicChild = BaseChild(MyFollowTopicChildState);

function SearchBox({ c }: { c: TopicListController }) {
  // The text being typed lives here; the controller learns of it on submit, so typing sends no
  // requests and doesn't change what load-more pages through.
  const [text, setText] = useState('');
  return (
    <form
      className="square-search"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the document.
        e.preventDefault();
        c.searchTopic(text);
      }}
    >
      <LocalImageWidget name="icon_search" width={16} height={16} />
      <input type="search" aria-label="搜索话题" enterKeyHint="search" maxLength={10} placeholder="试一试搜话题..." value={text} onChange={(e) => setText(e.target.value)} />
    </form>
  );
}

class TopicSquareChildState extends BaseChildState<TopicListController> {
  override initController() {
    return new TopicListController(false);
  }
  override controllerTag() {
    return `TopicSquareChildController_${this.entry?.id ?? ''}`;
  }
  override hideStatusLayout() {
    // This tab draws its own load state in SquareBody, below the search box, so the box stays
    // usable while a search loads or fails.
    return true;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="square-tab">
        <SearchBox c={c} />
        <SquareBody c={c} />
      </div>
    );
  }
}

/**
 * Reads the load state while rendering, so the observer wrapper redraws this part when that state
 * changes; the rows redraw separately through the "list" update.
 */
const SquareBody = observer(function SquareBody({ c }: { c: TopicListController }) {
  return (
    <LoadStateLayout
      state={c.loadState}
      msgStr={c.msgStr}
      onRetry={() => {
        // Goes back to the loading view first; the request then reuses the search still held in
        // the controller.
        c.showLoading();
        void c.getTopicList(1);
      }}
      content={() => <TopicRows c={c} />}
    />
  );
});
const TopicSquareChild = BaseChild(TopicSquareChildState);

/**
 * The position is the tab's identity: index 0 mounts the followed list and index 1 the full one,
 * so reordering the titles means changing the panel choice in SquareTabs too.
 */
const TITLES = ['我的关注', '话题广场'];

/** "/discovery/topicSquare": followed topics and all topics with a search; it opens on "话题广场". */
export class TopicSquarePage extends BasePage<BaseController> {
  override initController(): BaseController {
    return new (class TopicSquareController extends BaseController {
      override onInit(): void {
        super.onInit();
        // There is nothing to fetch at page level, so the content shows at once and each tab
        // reports its own loading and errors.
        this.showSuccessView();
      }
    })();
  }
  override setTitleStr(): string {
    return '话题广场';
  }
  override hideTitleBar(): boolean {
    return true;
  }
  initWidget() {
    return <SquareTabs back={() => this.controller.app.nav.pop()} />;
  }
}

function SquareTabs({ back }: { back: () => void }) {
  const [tab, setTab] = useState(1);
  // Starts with tab 1 alone, so the followed list isn't requested until its tab is first tapped.
  // Panels in the set stay mounted, which keeps their rows and typed search across switches.
  const [built, setBuilt] = useState(new Set([1]));
  return (
    <div className="square-page" role="region" aria-label="话题广场">
      <div className="square-top">
        <ClickWidget label="返回" className="subj-back" onTap={back}>
          <LocalImageWidget name="icon_back_black" width={24} height={24} />
        </ClickWidget>
        <div role="tablist" aria-label="话题分类" className="square-tabs">
          {TITLES.map((t, i) => (
            <ClickWidget
              key={t}
              role="tab"
              checked={tab === i}
              label={t}
              className={`subj-tab${tab === i ? ' on' : ''}`}
              onTap={() => {
                setTab(i);
                // A new Set is needed because React compares state by identity and would miss an
                // addition to the old one.
                setBuilt((b) => new Set([...b, i]));
              }}
            >
              {t}
            </ClickWidget>
          ))}
        </div>
        <span style={{ width: 36 }} />
      </div>
      {TITLES.map((t, i) =>
        built.has(i) ? (
          <div key={t} role="tabpanel" aria-label={t} hidden={tab !== i} className="square-panel">
            {i === 0 ? <MyFollowTopicChild /> : <TopicSquareChild />}
          </div>
        ) : null,
      )}
    </div>
  );
}
