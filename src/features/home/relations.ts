import type { NewUserInfo } from '../../api/NewUserInfo';
import { NewHttpMethod } from '../../api/NewHttpManager';
import { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import { appContext } from '../../util/appContext';

/**
 * Opens a sheet of a feature that is not built yet: the fallback page, named after
 * the sheet, carrying what the sheet is given (its callbacks included).
 */
function notBuilt(name: string, params: Record<string, unknown>): void {
  appContext().nav.push(name, { params });
}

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

export function toIntimateRelationPage(user: NewUserInfo): void {
  appContext().nav.push('/home/intimateRelation', { params: { userInfo: user } });
}

/** Asks which relation to create with `partner` (or, without one, with whom after the kind). */
export async function createIntimateRelation(partner: NewUserInfo | null | undefined): Promise<void> {
  const app = appContext();
  const userId = partner?.userIdLarko ?? app.users.getNewLoginUserInfo()?.userIdLarko;
  const r = await app.http.request('/intimate/getUserRelaInfoListNewV1Larko', NewHttpMethod.get, {
    params: { userId },
    type: RelationNumBean,
    isList: true,
    showLoading: true,
  });
  const list = r.successResultList;
  if (!list || list.length === 0) {
    app.toast('操作失败，请稍后重试');
    return;
  }
  // The kind sheet calls `onChosen` with the chosen kind once it has closed.
  notBuilt('CreateIntimateRelationBottomDialog', {
    list,
    onChosen: (kind: RelationNumBean) => {
      if (!partner) {
        showChooseUserDialog(kind);
        return;
      }
      showApplyRelationDialog(kind, relationPartnerOf(partner));
    },
  });
}

/** The application sheet of a relation kind: adoption for "type" 0, the other relations otherwise. */
export function showApplyRelationDialog(kind: RelationNumBean, partner: CreateRelationChooseUserBean): void {
  if (kind.type === 0) notBuilt('CreateAdoptionDialog', { partner, kind, isApply: true });
  else notBuilt('CreateOtherRelationDialog', { partner, kind });
}

/** Picks the partner, then opens the application sheet of `kind` with them. */
export function showChooseUserDialog(kind: RelationNumBean): void {
  appContext().nav.push('/home/createRelationChooseUser', {
    backResult: (result) => {
      if (result.bean instanceof CreateRelationChooseUserBean) showApplyRelationDialog(kind, result.bean);
    },
  });
}
