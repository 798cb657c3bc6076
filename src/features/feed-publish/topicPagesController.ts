import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { NewTopicBean } from '../feed/feedRecords';

/**
 * Topics in pages: the hot list, or the topics matching a name. Each list keeps its
 * own page; a refresh starts it again; only the newest request's reply counts.
 */
export abstract class TopicPagesController extends BaseController {
  hotPage = 1;
  searchPage = 1;
  hotList: NewTopicBean[] = [];
  searchList: NewTopicBean[] = [];
  readonly refreshController = new RefreshController();
  /** The newest request; an older reply is dropped. */
  protected seq = 0;

  /** The name searched for; empty for the hot list. */
  protected abstract searchName(): string;

  /** What a search's first page shows when nothing matches. */
  protected emptySearchRows(_name: string): NewTopicBean[] {
    return [];
  }

  async getTopicList(refresh: boolean): Promise<void> {
    const name = this.searchName();
    const searching = name !== '';
    const page = refresh ? 1 : searching ? this.searchPage : this.hotPage;
    const params = searching ? { nameLarko: name, currentPageLarko: page } : { isHotLarko: 1, currentPageLarko: page };
    const seq = ++this.seq;
    const r = await this.app.http.call(contract.feed.listTopics, params, { type: NewTopicBean, isList: true });
    if (this.isClosed || seq !== this.seq) return;
    const got = r.successResultList;
    refreshLoadMoreSuccessFail(this.refreshController, got !== undefined && got !== null);
    if (!got) return;
    if (searching) {
      if (refresh) {
        this.searchPage = 1;
        this.searchList = [];
      }
      const firstPage = this.searchPage === 1;
      if (got.length > 0) {
        this.searchPage++;
        this.searchList = [...this.searchList, ...got];
      } else if (firstPage) {
        this.searchList = [...this.searchList, ...this.emptySearchRows(name)];
      }
    } else {
      if (refresh) {
        this.hotPage = 1;
        this.hotList = [];
      }
      if (got.length > 0) {
        this.hotPage++;
        this.hotList = [...this.hotList, ...got];
      }
    }
    this.update(['list']);
  }
}
