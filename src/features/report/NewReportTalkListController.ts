import { getImChatId } from '../../api/imChatId';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BaseController } from '../../base/BaseController';
import { ElemType, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import { messageToJson } from '../../platform/im/messageJson';
import type { ParamMap } from '../../router/routers';

/** Messages asked for in one history page. */
export const REPORT_PAGE_SIZE = 20;
/** The kinds a report can hold: text, image, voice and video. */
const SHOWN: ReadonlySet<number> = new Set([ElemType.TEXT, ElemType.IMAGE, ElemType.SOUND, ElemType.VIDEO]);

const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * "/message/report_msg": the chat's history, newest first, 20 at a time, with a
 * circle per text, image, voice and video message; "确定" hands back the chosen
 * messages' JSON in the order they were chosen. The next page is anchored on the
 * oldest message the last page returned, shown or not, so a run of custom
 * messages never ends the paging; the view keeps asking while the list cannot
 * scroll and the history has more.
 */
export class NewReportTalkListController extends BaseController {
  userId: number | null = null;
  fromApp: number | null = null;
  conversation: V2TimConversation | undefined = undefined;
  messages: V2TimMessage[] = [];
  selected: V2TimMessage[] = [];
  loading = false;
  /** The oldest message id the history has returned so far. */
  private anchor: string | undefined = undefined;
  /** A page came back short: nothing older is left. */
  exhausted = false;
  own: NewUserInfo | undefined = undefined;

  constructor(private readonly args: ParamMap) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.userId = intOrNull(this.args.userId);
    this.fromApp = intOrNull(this.args.fromApp);
    this.own = this.app.users.getNewLoginUserInfo();
  }

  override getNetData(): Promise<void> {
    return this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.loading || this.exhausted) return;
    this.loading = true;
    try {
      if (!this.conversation) {
        const c = await this.app.im.manager.conversationManager.getConversation({ conversationID: `c2c_${getImChatId(this.userId, { fromApp: this.fromApp })}` });
        if (this.isClosed) return;
        if (c.code !== 0 || !c.data) {
          this.showErrorView('数据异常，请重新获取');
          return;
        }
        this.conversation = c.data;
      }
      const r = await this.app.im.manager.messageManager.getC2CHistoryMessageList({ userID: this.conversation.userID ?? '', count: REPORT_PAGE_SIZE, lastMsgID: this.anchor });
      if (this.isClosed) return;
      if (r.code === 0) {
        const page = (r.data ?? []).filter((m) => m.msgID !== this.anchor);
        if (page.length > 0) this.anchor = page[page.length - 1]!.msgID;
        if ((r.data ?? []).length < REPORT_PAGE_SIZE) this.exhausted = true;
        const known = new Set(this.messages.map((m) => m.msgID));
        const added = page.filter((m) => SHOWN.has(m.elemType ?? -1) && !known.has(m.msgID));
        if (added.length > 0) this.messages = [...this.messages, ...added];
      }
      this.showSuccessView({ updateList: ['chatList'] });
    } finally {
      this.loading = false;
    }
  }

  isSelected(m: V2TimMessage): boolean {
    return this.selected.some((s) => s.msgID === m.msgID);
  }

  toggle(m: V2TimMessage): void {
    this.selected = this.isSelected(m) ? this.selected.filter((s) => s.msgID !== m.msgID) : [...this.selected, m];
    this.update(['chatList']);
  }

  confirm(): void {
    if (this.selected.length === 0) {
      this.app.toast('请选择要举报的消息');
      return;
    }
    this.app.nav.pop({ params: { list: this.selected.map(messageToJson) } });
  }
}
