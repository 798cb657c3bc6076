import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { sessionTeardown, TeardownOrder } from '../../api/sessionTeardown';
import { ChatGroupUtil } from './ChatGroupUtil';
import { GroupChatRemarkNameBean } from './groupRemarkRecords';
import { serviceKey, type AppContext } from '../../util/appContext';

/**
 * The display names of privacy groups, fetched in batches and updated on a rename.
 * Held in memory for the signed-in user only: the names are each user's own.
 */
export class GroupChatRemarkNameUtil {
  /** By the group's number as text. */
  private readonly _remarkNames = new Map<string, GroupChatRemarkNameBean>();

  /** The names are cleared at sign-out. */
  constructor(private readonly app: Pick<AppContext, 'http'>) {
    sessionTeardown.register({ name: 'group-remark-names', order: TeardownOrder.PER_USER_STATE, run: () => this.clear() });
  }

  /** Fetches the names not cached yet; answers the group ids it asked for (empty when none or on failure). */
  async getGroupChatRemarkNameList(groupIds: string[]): Promise<string[]> {
    const numbers = groupIds.map((id) => ChatGroupUtil.removePrivacyGroupId(id)).filter((n) => !this._remarkNames.has(n));
    if (numbers.length === 0) return [];
    const r = await this.app.http.call(contract.messaging.listPrivacyGroups, { ids: numbers }, {
      type: GroupChatRemarkNameBean,
      isList: true,
    });
    if (!r.successResultList) return [];
    for (const bean of r.successResultList) this.setGroupChatRemarkName(String(bean.id), { bean });
    return numbers.map((n) => ChatGroupUtil.getPrivacyGroupId(n));
  }

  /** Stores a fetched record, or a new name (the name wins when both are given). */
  setGroupChatRemarkName(groupId: string, { bean, name }: { bean?: GroupChatRemarkNameBean; name?: string } = {}): void {
    const key = ChatGroupUtil.removePrivacyGroupId(groupId);
    if (bean) this._remarkNames.set(key, bean);
    if (name !== undefined) this._remarkNames.set(key, GroupChatRemarkNameBean.fromJson({ id: Number.parseInt(key, 10) || 0, name }));
  }

  getGroupChatRemarkName(groupId: string, defaultName: string): string {
    return this._remarkNames.get(ChatGroupUtil.removePrivacyGroupId(groupId))?.name || defaultName;
  }

  clear(): void {
    this._remarkNames.clear();
  }
}

/** The privacy groups' names of the context: `app.service(groupRemarkNameService)`. */
export const groupRemarkNameService = serviceKey('groupRemarkNames', (app) => new GroupChatRemarkNameUtil(app));
