import { HTTP_CONTRACT as httpContract } from '../../../protocol/http';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { CreateRelationChooseUserBean, hasRelationRoom, quickRelationEntry, RelationNumBean, relationFullText } from '../../api/relationRecords';
import type { AppContext } from '../../util/appContext';
import { relationSheetsService, type RelationSheets } from './relationSheetsKey';

export { relationSheetsService, type RelationSheets } from './relationSheetsKey';

const relationSheets = (app: AppContext): Promise<RelationSheets> => app.service(relationSheetsService)();

/** A user as the partner of a relation application. */
export function relationPartnerOf(user: NewUserInfo): CreateRelationChooseUserBean {
  return CreateRelationChooseUserBean.fromJson({
    userIdLarko: user.userIdLarko ?? null,
    identifierLarko: user.identifierLarko ?? null,
    nameLarko: user.nameLarko ?? null,
    avatarLarko: user.avatarLarko ?? null,
    fromApp: user.fromAppLarko ?? null,
  });
}

export function toIntimateRelationPage(app: AppContext, user: NewUserInfo): void {
  app.nav.push('/home/intimateRelation', { params: { userInfo: user } });
}

/** Asks which relation to create with `partner` (or, without one, with whom after the kind). */
export async function createIntimateRelation(app: AppContext, partner: NewUserInfo | null | undefined): Promise<void> {
  const list = await relationKindsOf(app, partner?.userIdLarko ?? app.users.getNewLoginUserInfo()?.userIdLarko);
  if (!list) return;
  // The kind sheet calls `onChosen` with the chosen kind once it has closed.
  (await relationSheets(app)).showCreateIntimateRelationSheet(app, list, (kind: RelationNumBean) => {
    if (!partner) {
      showChooseUserDialog(app, kind);
      return;
    }
    showApplyRelationDialog(app, kind, relationPartnerOf(partner));
  });
}

/** The kinds with the counts of a user; an empty or failed list toasts and answers undefined. */
async function relationKindsOf(app: AppContext, userId: number | undefined): Promise<RelationNumBean[] | undefined> {
  const r = await app.http.call(httpContract.user.listUserRelationInfo, { userId }, {
    type: RelationNumBean,
    isList: true,
    showLoading: true,
  });
  const list = r.successResultList;
  if (!list || list.length === 0) {
    app.toast('操作失败，请稍后重试');
    return undefined;
  }
  return list;
}

/**
 * One kind at once: reads the counts of `targetUserId`, then opens the application
 * with `chosen` (or, without one, with the partner picked first), or tells why not.
 */
export async function quickCreateIntimateRelation(
  app: AppContext,
  chosen: CreateRelationChooseUserBean | null | undefined,
  kind: number,
  targetUserId: number | undefined,
): Promise<void> {
  const list = await relationKindsOf(app, targetUserId);
  if (!list) return;
  const ownId = app.users.getNewLoginUserInfo()?.userIdLarko;
  const entry = quickRelationEntry(list, kind, ownId !== undefined && ownId === targetUserId);
  if (!entry) {
    app.toast('快捷新建关系失败，请点击下方按钮新建关系');
    return;
  }
  if (!hasRelationRoom(entry)) {
    app.toast(relationFullText(entry));
    return;
  }
  if (chosen) showApplyRelationDialog(app, entry, chosen);
  else showChooseUserDialog(app, entry);
}

/** The application sheet of a relation kind: the contract for "type" 0, the other relations otherwise. */
export function showApplyRelationDialog(app: AppContext, kind: RelationNumBean, partner: CreateRelationChooseUserBean): void {
  void relationSheets(app).then((m) => (kind.type === 0 ? m.showCreateAdoptionDialog(app, partner, kind, true) : m.showCreateOtherRelationDialog(app, partner, kind)));
}

/** Picks the partner, then opens the application sheet of `kind` with them. */
export function showChooseUserDialog(app: AppContext, kind: RelationNumBean): void {
  app.nav.push('/home/createRelationChooseUser', {
    backResult: (result) => {
      if (result.bean instanceof CreateRelationChooseUserBean) showApplyRelationDialog(app, kind, result.bean);
    },
  });
}
