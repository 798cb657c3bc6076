import { getImChatId } from '../../api/imChatId';
import { relationApplySeam, type ApplyRelationMessage } from '../../api/relationApplySeam';
import { busEvent } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { AppContext } from '../../util/appContext';
import { Kind } from '../../../protocol/customKinds';

export const LINGYANG_TYPE_REQUIRED = '申请领养关系必须传lingyangType';

/** Names of the relation types 3 to 10 in the application card. */
const RELATION_NAMES: Readonly<Record<number, string>> = { 3: '知己', 4: '闺蜜', 5: '兄弟', 6: '主人', 7: '小熊', 8: '伴侣', 9: '姐妹', 10: 'CP' };

/** The custom data of a relation application: "15" contract, "11" lovers, "10" pretend couple, "13" the others. */
export function applyRelationData(
  ownUserId: number,
  gift: unknown,
  dataId: string | undefined,
  lingyangType: number | undefined,
  targetName: string | undefined,
  relationType: number,
): Record<string, unknown> {
  if (relationType === 0 && lingyangType === undefined) throw new Error(LINGYANG_TYPE_REQUIRED);
  const data: Record<string, unknown> = { gift, data_id: dataId };
  if (relationType === 0) return { ...data, type: Kind.ContractApply, lingyangType };
  if (relationType === 1) return { ...data, type: Kind.LoverApply, text: '申请和你成为恋人', text2: '你申请和对方成为恋人' };
  const name = relationType === 2 ? '假装情侣' : (RELATION_NAMES[relationType] ?? '');
  return {
    ...data,
    type: relationType === 2 ? Kind.FakeCoupleApply : Kind.CloseRelationApply,
    rela_id: dataId,
    id: ownUserId,
    relation1: name,
    relation2: name,
    target_name: targetName,
  };
}

/**
 * Announces an application the server accepted to its target: a custom message sent
 * straight to the IM service, uncharged, without cloud data or offline push. The
 * open chat adds it on 3039.
 */
export async function sendApplyRelationMessage(
  app: AppContext,
  fromApp: number | undefined,
  gift: unknown,
  dataId: string | undefined,
  lingyangType: number | undefined,
  targetIdentifier: string,
  targetName: string | undefined,
  relationType: number,
): Promise<boolean> {
  const m = app.im.manager.messageManager;
  const data = applyRelationData(app.users.getNewLoginUserInfo()?.userIdLarko ?? 0, gift, dataId, lingyangType, targetName, relationType);
  const created = await m.createCustomMessage({ data: JSON.stringify(data) });
  if (created.code !== 0 || !created.data?.id) {
    app.toast(`创建消息失败，原因：${created.desc}`);
    return false;
  }
  const r = await m.sendMessage({ id: created.data.id, receiver: getImChatId(targetIdentifier, { fromApp }), groupID: '' });
  if (r.code !== 0) {
    app.toast(`发送消息失败，原因：${r.desc}`);
    return false;
  }
  app.bus.send(busEvent(EventCodes.RELATION_APPLY_SENT, { message: r.data }));
  return true;
}

/** Plugs the sender, over the context the app layer hands in, into the API's seam. */
export function installRelationApplySender(app: AppContext): void {
  relationApplySeam.setSender((a: ApplyRelationMessage) =>
    sendApplyRelationMessage(app, a.fromApp, a.gift, a.dataIdLarko, a.lingyangType, a.targetIdentifier, a.targetName, a.type),
  );
}
