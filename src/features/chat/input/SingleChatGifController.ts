import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { BaseController } from '../../../base/BaseController';
import { ChatCreateMsgUtil, type ChatSend } from '../../messaging/ChatCreateMsgUtil';
import { NewMsgGifFaceBean, type NewMsgGifFaceDataBean } from '../../messaging/messagingRecords';
import { Kind } from '../../../../protocol/customKinds';

/** The payload of an animated sticker message, keys in this order. */
export function gifFacePayload(item: NewMsgGifFaceDataBean): Record<string, unknown> {
  const origin = item.originLarko;
  return { url: origin?.gif, class_type: null, md5: null, shan_id: item.aidLarko, w: origin?.w, h: origin?.h };
}

/**
 * The popular stickers, page by page. It stays registered while the chat page is
 * open, so the panel shows what it had and goes on with the next page.
 */
export class SingleChatGifController extends BaseController {
  static tagOf(conversationId: string): string {
    return `SingleChatGifController_${conversationId}`;
  }

  gifList: NewMsgGifFaceDataBean[] = [];
  loadingMore = false;

  constructor(
    readonly conversationId: string,
    /** The send of the chat or room the panel sends into. */
    private readonly send: ChatSend,
  ) {
    super();
  }

  override getNetData(): Promise<void> {
    return this.getHotGif(true);
  }

  async getHotGif(refresh: boolean): Promise<void> {
    if (refresh) this.page = 1;
    this.loadingMore = !refresh;
    const r = await this.app.http.call(contract.messaging.searchHotStickers, { currentPageLarko: this.page }, {
      type: NewMsgGifFaceBean,
    });
    this.loadingMore = false;
    if (this.isClosed) return;
    const result = r.successResult;
    if (!result) {
      this.app.toast(r.msg);
    } else {
      if (this.page === 1) this.gifList = [];
      this.page++;
      this.gifList = [...this.gifList, ...(result.list ?? [])];
    }
    this.showSuccessView();
    this.update(['list']);
  }

  sendGif(item: NewMsgGifFaceDataBean): void {
    const map = { type: Kind.GifFace, data: gifFacePayload(item) };
    void ChatCreateMsgUtil.createCustomMsg(this.app, map, this.send);
  }
}
