/*
 * Lets the user gather topics from a hot list or a search and hands them to a callback. The
 * controller extends a paged topic loader, whose two lists it switches between with one flag, and
 * adds the selection on top. Typing in the search box sets that flag and reloads, tapping a row
 * adds a topic, and tapping a chip removes it. The sheet redraws in two separate parts, "selected"
 * for the chips and "list" for the rows, so each change must announce the right id.
 */
import { BaseBottomDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { navigator } from '../../framework/Navigator';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { NewTopicBean } from '../feed/feedRecords';
import { CHOOSE_TOPICS_MAX } from './publishRules';
import { TopicPagesController } from './topicPagesController';
import './publish.css';

/** Picking up to eight topics of the hot list or of a search; "确定" hands them on in the order chosen. */
export class ChooseTopicController extends TopicPagesController {
  /**
   * Decides three things together: which list is shown, what name is searched for, and which
   * heading the sheet draws.
   */
  searching = false;
  /**
   * Replaced with a new array on each change, never altered in place; its order is the order of
   * choosing.
   */
  selectedList: NewTopicBean[] = [];
  searchText = '';

  override onReady(): void {
    super.onReady();
    void this.getTopicList(true);
  }

  get list(): NewTopicBean[] {
    return this.searching ? this.searchList : this.hotList;
  }

  /**
   * Gives the trimmed search text, or an empty name while the hot list is showing.
   */
  protected searchName(): string {
    return this.searching ? this.searchText.trim() : '';
  }

  /**
   * Runs on each change of the input. The text and the flag are set before loading because
   * searchName reads both; typing " cat " therefore searches for "cat".
   */
  search(text: string): void {
    this.searchText = text;
    if (text.trim() !== '') {
      this.searching = true;
      void this.getTopicList(true);
      return;
    }
    // Blank text, spaces included, goes back to the hot list already held, without a new request.
    this.searching = false;
    // A search still under way no longer counts.
    this.seq++;
    this.update(['list']);
  }

  clickTopic(topic: NewTopicBean): void {
    // Topics are compared by id, not by object, since a reload can bring the same topic as a new
    // bean. A second tap on a row does nothing; removal goes through the chips.
    if (this.selectedList.some((t) => t.idLarko === topic.idLarko)) return;
    if (this.selectedList.length >= CHOOSE_TOPICS_MAX) {
      this.app.toast(`最多选择${CHOOSE_TOPICS_MAX}个话题`);
      return;
    }
    this.selectedList = [...this.selectedList, topic];
    this.update(['selected']);
  }

  deleteSelected(topic: NewTopicBean): void {
    const i = this.selectedList.findIndex((t) => t.idLarko === topic.idLarko);
    if (i < 0) return;
    // Filters by position, so one entry goes and the others keep their order.
    this.selectedList = this.selectedList.filter((_, k) => k !== i);
    this.update(['selected']);
  }

  /**
   * Refuses an empty selection, so the callback gets at least one topic. The sheet is closed
   * before the callback runs.
   */
  clickSure(onChosen: (topics: NewTopicBean[]) => void): void {
    if (this.selectedList.length === 0) {
      this.app.toast('请选择话题');
      return;
    }
    const entry = this.ctx?.entry;
    if (entry) navigator.close(entry);
    onChosen(this.selectedList);
  }
}

/** "选择话题": the topic chooser sheet of the post editor. */
export class ChooseTopicDialog extends BaseBottomDialog<ChooseTopicController> {
  static readonly dialogName = 'ChooseTopicDialog';

  /**
   * The topics to start with and the receiver of the result; onChosen is not called when the sheet
   * is left by the back button.
   */
  constructor(
    readonly preselected: NewTopicBean[],
    readonly onChosen: (topics: NewTopicBean[]) => void,
  ) {
    super();
  }

  initController(): ChooseTopicController {
    const c = new ChooseTopicController();
    // Copies the array, so the selection does not share the caller's list; the topic beans
    // themselves are shared.
    c.selectedList = [...this.preselected];
    return c;
  }

  initWidget() {
    const c = this.controller;
    // Does nothing when the controller has no entry to close.
    const close = () => c.ctx?.entry && navigator.close(c.ctx.entry);
    return (
      <div role="dialog" aria-modal="true" aria-label="选择话题" className="pub-sheet">
        <div className="pub-sheet-title">
          <ClickWidget label="返回" className="pub-sheet-back" onTap={close}>
            <LocalImageWidget name="icon_back_black" width={24} height={24} />
          </ClickWidget>
          <b>选择话题</b>
          <ClickWidget label="确定" className="pub-sheet-ok" onTap={() => c.clickSure(this.onChosen)}>
            确定
          </ClickWidget>
        </div>
        <label className="pub-search">
          <LocalImageWidget name="topic2" width={16} height={16} />
          <input type="search" aria-label="搜索话题" enterKeyHint="search" maxLength={20} placeholder="贴上专属标签，开启双向奔赴的信号" onChange={(e) => c.search(e.target.value)} />
        </label>
        <UpdateBuilder controller={c} id="selected">
          {() =>
            c.selectedList.length === 0 ? null : (
              <div className="pub-chosen" role="group" aria-label="已选话题">
                {c.selectedList.map((t) => (
                  <ClickWidget key={t.idLarko ?? 0} label={`移除${t.topicNameLarko ?? ''}`} className="pub-chosen-chip" onTap={() => c.deleteSelected(t)}>
                    {t.topicNameLarko ?? ''}
                    <LocalImageWidget name="icon_delete" width={12} height={12} />
                  </ClickWidget>
                ))}
              </div>
            )
          }
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="list">
          {() => (
            <>
              <b className="pub-heading">{c.searching ? '搜索结果' : '热门话题'}</b>
              <RefreshWidget controller={c.refreshController} refresh={() => void c.getTopicList(true)} loadmore={() => void c.getTopicList(false)} className="pub-sheet-list">
                <div role="group" aria-label={c.searching ? '搜索结果' : '热门话题'}>
                  {c.list.map((t) => (
                    <ClickWidget key={t.idLarko ?? 0} label={`#${t.topicNameLarko ?? ''}`} className="pub-topic-row" onTap={() => c.clickTopic(t)}>
                      <span className="pub-topic-name"># {t.topicNameLarko ?? ''}</span>
                      <span className="pub-topic-remark">{t.remarksLarko ?? ''}</span>
                    </ClickWidget>
                  ))}
                </div>
              </RefreshWidget>
            </>
          )}
        </UpdateBuilder>
      </div>
    );
  }
}
