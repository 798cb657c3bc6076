/*
 * Fetches suggested chat lines, holds them for the panel and limits how often new ones may be
 * requested. A reply replaces the lines if it is readable, then starts a countdown that ticks once
 * a second. While the countdown is above zero, further requests return at once. Redraws are
 * announced as 'list' for the lines and 'bottom' for the countdown.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { ChatCreateMsgUtil, type ChatSend } from '../../messaging/ChatCreateMsgUtil';

/** Seconds after each reply before new lines may be asked for. */
export const AI_COOLDOWN_SECONDS = 10;
export const AI_TIP_TITLE = '温馨提醒';
export const AI_TIP_TEXT = '每10秒可使用Ai搭讪助手生成5条搭讪话语，内容均由AI生成，如有不适内容不代表平台观点。';

/** The lines of a reply body: its "result" when that is a list of texts, else undefined. */
export function aiLinesOf(body: string | undefined): string[] | undefined {
  if (!body) return undefined;
  try {
    const v = JSON.parse(body) as unknown;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const result = (v as Record<string, unknown>).result;
    // One entry that is not a string rejects the whole list; an empty list passes and clears the
    // lines shown.
    return Array.isArray(result) && result.every((t) => typeof t === 'string') ? (result as string[]) : undefined;
  } catch {
    return undefined;
  }
}

/** "AI搭讪助手": lines from the server, each sent with a tap, new ones at most every 10 seconds. */
export class SingleChatAIController extends BaseController {
  aiList: string[] = [];
  timer: ReturnType<typeof setInterval> | undefined;
  countDown = 0;

  constructor(
    readonly conversationId: string,
    /** The chat's send. */
    private readonly send: ChatSend,
  ) {
    super();
  }

  override getNetData(): Promise<void> {
    return this.getListData(true);
  }

  async getListData(firstLoad = false): Promise<void> {
    if (this.countDown >= 1) return;
    const r = await this.app.http.call(contract.messaging.suggestChat, { typeLarko: '1' }, {
      handleJson: false,
      showLoading: !firstLoad,
    });
    // The panel may close during the request; going on would start an interval after onClose had
    // already cleared its own.
    if (this.isClosed) return;
    const lines = aiLinesOf(r.jsonStr);
    // An unreadable reply keeps the former lines, yet the cooldown below still starts.
    if (lines) this.aiList = lines;
    this.showSuccessView();
    this.update(['list']);
    this._startTime();
  }

  _startTime(): void {
    // Without this, an earlier interval would keep running and count down twice as fast.
    this._cancelTime();
    this.countDown = AI_COOLDOWN_SECONDS;
    this.update(['bottom']);
    this.timer = this.app.clock.setInterval(() => {
      // Ten ticks take the count from 10 to 0; the eleventh stops the interval.
      if (this.countDown > 0) {
        this.countDown--;
        this.update(['bottom']);
      } else this._cancelTime();
    }, 1000);
  }

  _cancelTime(): void {
    if (this.timer !== undefined) this.app.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  sendMsg(line: string): void {
    void ChatCreateMsgUtil.createTextMsg(this.app, line, this.send);
  }

  showTip(): void {
    this.app.nav.dialogs.showTipsDialog(AI_TIP_TEXT, AI_TIP_TITLE);
  }

  override onClose(): void {
    this._cancelTime();
    super.onClose();
  }
}
