import { HTTP_CONTRACT as contract } from '../../protocol/http';
import { NewHttpManager } from './NewHttpManager';
import { RelationInfo, type OtherRelation, type RelationNumBean, hasRelationRoom, relationFullText } from './relationRecords';
import { apiHandlers } from './apiWiring';

const showToast = (text: string | null | undefined) => apiHandlers().toast(text);
/** The client the paging asks (the production one unless a caller hands another). */
type Requests = Pick<NewHttpManager, 'call'>;

/**
 * Loads the next page of a relation kind's partners and appends it. A kind read
 * without a partner list gets one on its first page, so no partner is lost.
 * Resolves with the page's entries (empty on failure or at the end).
 */
export async function loadMoreRelationPartners(
  relation: OtherRelation,
  userId: number,
  http: Requests = NewHttpManager.getInstance(),
): Promise<RelationInfo[]> {
  const result = await http.call(contract.user.pageRelations, { currentPageLarko: relation.currentPage, userIdLarko: userId, typeLarko: relation.type }, {
    type: RelationInfo,
    isList: true,
    showLoading: true,
  });
  const page = result.successResultList;
  if (!page) {
    showToast(result.msg);
    return [];
  }
  if (page.length === 0) {
    showToast('没有更多数据');
    return [];
  }
  (relation.info ??= []).push(...page);
  relation.currentPage = (relation.currentPage ?? 2) + 1;
  return page;
}

/** The capacity gate before an application of this kind: true when it may open; a full kind toasts. */
export function checkRelationRoom(bean: RelationNumBean): boolean {
  if (hasRelationRoom(bean)) return true;
  showToast(relationFullText(bean));
  return false;
}
