/*
 * Shows the message tab's conversation list over 5000 generated conversations held in memory, so
 * scrolling can be measured without a server. The controller builds the data first, hands it to
 * its base class as dependencies, and then pages until loading ends. The final row count is put on
 * the document body as the sign that loading is over.
 */
import { BasePage } from '../../base/BasePage';
import { ChildMsgController } from '../../features/message-tab/ChildMsgController';
import { ConversationListView } from '../../features/message-tab/ChildMsgWidget';
import { FakeConversationIm, conv, fakeDeps } from '../../features/message-tab/testing/fakeMsgTab';
import { withApp } from '../../util/appContext';

/** Conversations of the scrolling benchmark. */
export const BENCH_CONVERSATIONS = 5000;

const TEXTS = ['周末一起去看展吗？', '晚安～', '今天的晚霞好美', '[图片]', '在吗在吗', '哈哈哈哈笑死我了', '下次一起吃火锅呀', '收到啦，谢谢你'];

/** The conversation list over an in-memory IM holding many conversations, loaded to the end. */
class MsgListBenchController extends ChildMsgController {
  /**
   * The fake IM and users are built before `super` because the base constructor takes them as
   * dependencies; `this` may not be used until it returns.
   */
  constructor() {
    const im = new FakeConversationIm();
    im.pageCap = 200;
    const users: Record<string, Record<string, unknown>> = {};
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < BENCH_CONVERSATIONS; i++) {
      const id = `SNS_larko_${300000 + i}`;
      users[String(300000 + i)] = { nameLarko: `用户${i + 1}`, userIdLarko: 300000 + i, sexLarko: 1 + (i % 2), vipLevelLarko: i % 7 === 0 ? 2 : 0 };
      // For i = 35: 3395 seconds before now, text 35 % 8 = 3, and 36 unread, as 35 divides by 5.
      im.conversations.push(conv(id, { t: now - i * 97, text: TEXTS[i % TEXTS.length], unreadCount: i % 5 === 0 ? (i % 120) + 1 : 0 }));
    }
    const f = fakeDeps(im, { users, now: Date.now() });
    super(f.deps);
    withApp(this, f.app);
  }

  override async getNetData(): Promise<void> {
    this.showSuccessView();
    await this.getConversationList(true);
    // Pages load one at a time. The `isClosed` check ends the loop when the page is left midway.
    while (this.listRefresh !== 'noMore' && this.listRefresh !== 'failed' && !this.isClosed) await this.getConversationList(false);
    // Also written after a failure or an early close, so a count below `BENCH_CONVERSATIONS` means
    // the list is incomplete.
    document.body.dataset.benchLoaded = String(this.convList.length);
  }
}

export class MsgListBenchPage extends BasePage<MsgListBenchController> {
  override initController(): MsgListBenchController {
    return new MsgListBenchController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override initWidget() {
    return <ConversationListView c={this.controller} />;
  }
}
