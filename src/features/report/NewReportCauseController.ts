/*
 * Loads the reasons that can be given for one kind of report and passes the chosen one on. The
 * route arguments are unpacked on init into the target's fields and the optional preview records;
 * the kind then decides which reason list is requested.
 */
import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { BaseController } from '../../base/BaseController';
import type { ParamMap } from '../../router/routers';
import { reportCalls } from './reportCalls';
import type { NewReportCauseBean, ReportedComment } from './reportRecords';
import { reasonListType, reportTargetOf, ReportType } from '../chat/reportType';

/** "/message/report_cause": the reasons the server offers for the kind, under a preview of the post or comment. */
export class NewReportCauseController extends BaseController {
  type = ReportType.none;
  userId: number | null = null;
  sourceId: number | null = null;
  fromApp: number | null = null;
  dynamicBean: NewDynamicBean | undefined = undefined;
  commentBean: ReportedComment | undefined = undefined;
  reasons: NewReportCauseBean[] = [];

  constructor(private readonly args: ParamMap) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Sets `type` among others, so this must run before `getNetData` chooses the list by it.
    Object.assign(this, reportTargetOf(this.args));
    this.dynamicBean = this.args.dynamicBean as NewDynamicBean | undefined;
    this.commentBean = this.args.commentBean as ReportedComment | undefined;
  }

  override async getNetData(): Promise<void> {
    const r = await reportCalls.reasons(this.app, reasonListType(this.type));
    if (this.isClosed) return;
    // Only a missing list counts as a failure; an empty one is truthy and shows an empty page.
    if (!r.list) {
      this.showErrorView(r.msg);
      return;
    }
    this.reasons = r.list;
    this.showSuccessView({ updateList: ['list'] });
  }

  choose(cause: NewReportCauseBean): void {
    // The target travels along because the next page rebuilds it from its own route arguments.
    this.app.nav.push('/message/report_content', {
      params: { type: this.type, cause, userId: this.userId, sourceId: this.sourceId, fromApp: this.fromApp },
    });
  }
}
