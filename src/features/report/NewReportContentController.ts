/*
 * Collects the details of a report and sends them. Input methods change one piece of the form each
 * and then update only the view region with the matching id. Submitting runs in a fixed order,
 * text check, picture upload, report, because the report body carries the uploaded addresses. Only
 * an accepted report closes the page.
 */
import { FileSource, FileType } from '../../api/oss/ossRecords';
import { BaseController } from '../../base/BaseController';
import type { ParamMap } from '../../router/routers';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { OpenResources, RequestType } from '../../util/media/OpenResources';
import type { ResourcesBean } from '../../util/media/ResourcesBean';
import { reportCalls } from './reportCalls';
import type { NewReportCauseBean } from './reportRecords';
import { REPORT_PICTURE_MAX, REPORT_TEXT_HINT, REPORT_TEXT_MAX, reportBody, reportTargetOf, ReportType } from '../chat/reportType';

/**
 * "/message/report_content": the description, up to four pictures and, for a chat,
 * the chosen messages, sent in one report. Pictures go up only on "提交", as one
 * batch: a batch that fails sends nothing, and the form keeps all its input.
 */
export class NewReportContentController extends BaseController {
  type = ReportType.none;
  userId: number | null = null;
  sourceId: number | null = null;
  fromApp: number | null = null;
  cause: NewReportCauseBean | undefined = undefined;
  content = '';
  pictures: ResourcesBean[] = [];
  chatEvidence: unknown[] = [];
  /** Asks the view to let the keyboard go. */
  blurSignal = 0;
  /**
   * Set before the first await, so a second tap during an upload or request returns at once.
   */
  private submitting = false;

  constructor(private readonly args: ParamMap) {
    super();
  }

  override onInit(): void {
    super.onInit();
    Object.assign(this, reportTargetOf(this.args));
    this.cause = this.args.cause as NewReportCauseBean | undefined;
    // The form needs nothing from the server, so it is shown straight away.
    this.showSuccessView();
  }

  setContent(text: string): void {
    // Cuts by UTF-16 code units, as `slice` does, so the stored text never exceeds the limit even
    // after a long paste.
    this.content = text.slice(0, REPORT_TEXT_MAX);
    this.update(['count']);
  }

  hideKeyboard(): void {
    this.blurSignal++;
    this.update(['blur']);
  }

  openChatEvidence(): void {
    this.app.nav.push('/message/report_msg', {
      params: { userId: this.userId, fromApp: this.fromApp },
      backResult: (result) => {
        // Returning without a list keeps the messages chosen earlier; an empty array is still a
        // list and clears them.
        if (!Array.isArray(result.list)) return;
        this.chatEvidence = result.list as unknown[];
        this.update(['chat']);
      },
    });
  }

  async addPictures(): Promise<void> {
    this.hideKeyboard();
    // The album is offered only the places left: with three of four pictures held, it may return
    // one.
    const free = REPORT_PICTURE_MAX - this.pictures.length;
    if (free <= 0) return;
    const picked = await OpenResources.openAlbum(free, RequestType.image);
    if (this.isClosed || picked.length === 0) return;
    // The cap is applied again because `pictures` may have changed while the album was open.
    this.pictures = [...this.pictures, ...picked].slice(0, REPORT_PICTURE_MAX);
    this.update(['list']);
  }

  tapPicture(index: number): void {
    this.hideKeyboard();
    showMoreBottomDialog(['删除', '取消'], (i) => {
      if (i !== 0) return;
      // Builds a new array without the tapped position; `index` is the one captured when the
      // picture was tapped.
      this.pictures = this.pictures.filter((_, k) => k !== index);
      this.update(['list']);
    });
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.content.length === 0) {
      this.app.toast(REPORT_TEXT_HINT);
      return;
    }
    this.submitting = true;
    try {
      let urls: string[] = [];
      if (this.pictures.length > 0) {
        const up = await this.app.oss.uploadFiles(this.pictures, FileSource.edit, FileType.img);
        // The uploader settles a batch as a whole; anything short of every picture sends nothing.
        if (!up || up.picUrlLarko.length !== this.pictures.length) return;
        urls = up.picUrlLarko;
      }
      // The page may have closed during the upload, and then no report is sent.
      if (this.isClosed) return;
      const refused = await reportCalls.report(
        this.app,
        reportBody({ type: this.type, reason: this.cause?.content ?? undefined, content: this.content, userId: this.userId, sourceId: this.sourceId, pictures: urls, chat: this.chatEvidence }),
      );
      // `undefined` means accepted; a string is the message to show, and the form stays open with
      // its input for another try.
      if (refused !== undefined) {
        this.app.toast(refused);
        this.hideKeyboard();
        return;
      }
      this.app.toast('举报成功');
      this.app.nav.pop();
    } finally {
      // Runs on each way out, including the early returns and a thrown error, so the button cannot
      // stay blocked.
      this.submitting = false;
    }
  }
}
