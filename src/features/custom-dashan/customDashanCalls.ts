import { HTTP_CONTRACT as contract, type Endpoint } from '../../../protocol/http';
import type { HttpResultBean } from '../../api/HttpResultBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { AppContext } from '../../util/appContext';
import { CustomDashanBean } from './customDashanRecords';

/** The chat service's requests of the custom chat-up pages. */
export const customDashanCalls = {
  /** The user's entries by kind. */
  list(app: AppContext, showLoading: boolean): Promise<HttpResultBean<CustomDashanBean>> {
    return app.http.call(contract.messaging.listCustomChatUps, {}, { type: CustomDashanBean, showLoading });
  },

  /** A POST of the chat service with the loading indicator, read as a status and message. */
  post(app: AppContext, endpoint: Endpoint, params: Record<string, unknown>): Promise<HttpResultBean<NewStatusMsgBean>> {
    return app.http.call(endpoint, params, { type: NewStatusMsgBean, showLoading: true });
  },
};
