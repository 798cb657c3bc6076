import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { AppContext } from '../../util/appContext';

export const SPEAK_REFUSED_TITLE = '温馨提醒';

/**
 * Asks the backend whether the user may speak in a group (a world or privacy group,
 * or a voice room's live group). A refusal shows the server's message and answers false.
 */
export async function checkCanSpeak(app: AppContext, groupId: string): Promise<boolean> {
  const r = await app.http.call(contract.messaging.setWorldSpeaking, { groupId }, { type: NewStatusMsgBean });
  if (r.successResult) return true;
  app.nav.dialogs.showTipsDialog(r.msg ?? '', SPEAK_REFUSED_TITLE, { btnStr: '知道了' });
  return false;
}
