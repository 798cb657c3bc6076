import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { AppContext } from '../../util/appContext';
import { NewReportCauseBean } from './reportRecords';

/** The report backend calls. */
export const reportCalls = {
  /** The reasons of one list "type"; undefined and the reply's message when it failed. */
  async reasons(app: AppContext, type: number): Promise<{ list?: NewReportCauseBean[]; msg: string }> {
    const r = await app.http.call(contract.moderation.listReportReasons, { type }, { type: NewReportCauseBean, isList: true });
    return { list: r.successResultList, msg: r.msg ?? '' };
  },

  /** Sends one report; the reply's message when refused, undefined when stored. */
  async report(app: AppContext, body: Record<string, unknown>): Promise<string | undefined> {
    const r = await app.http.call(contract.moderation.report, body, { type: NewStatusMsgBean, showLoading: true });
    return r.successResult ? undefined : (r.msg ?? '举报失败，请重试');
  },
};
