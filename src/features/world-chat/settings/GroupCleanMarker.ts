import type { V2TimGroupInfo } from '../../../platform/im';
import { serviceKey, type AppContext } from '../../../util/appContext';
import { CLEAN_HISTORY_KEY } from '../GroupChatController';

/** Waits before the second, third … attempt of a refused mark; the last entry ends the tries. */
export const CLEAN_RETRY_DELAYS_MS = [5000, 10000, 20000, 40000] as const;

/** The toast naming the groups whose mark the IM service kept refusing. */
export function cleanFailedText(names: string[]): string {
  return `以下群聊清除失败，请稍后重试：${names.join('、')}`;
}

/**
 * Sets the "cleanHistory" mark of groups for everyone (an administrator's clear). A
 * refused write is tried again with growing pauses, a bounded number of times; the
 * tries stop when the user who started them signs out. Groups still refused at the
 * end are named in one toast. Outlives the settings page that starts it.
 */
export class GroupCleanMarker {
  constructor(private readonly app: AppContext) {}

  /** Marks every group at once; resolves with the groups that stayed unmarked. */
  async mark(groups: V2TimGroupInfo[]): Promise<V2TimGroupInfo[]> {
    const session = this.session();
    if (session === undefined || groups.length === 0) return [];
    const results = await Promise.all(groups.map((g) => this.markOne(g, session).then((ok) => (ok ? undefined : g))));
    const failed = results.filter((g): g is V2TimGroupInfo => g !== undefined);
    if (failed.length > 0 && this.session() === session) this.app.toast(cleanFailedText(failed.map((g) => g.groupName || g.groupID)));
    return failed;
  }

  /** The signed-in user the tries belong to (undefined when signed out). */
  private session(): string | undefined {
    if (this.app.users.getUserToken() === '') return undefined;
    const id = this.app.users.getNewLoginUserInfo()?.userIdLarko;
    return id === undefined ? undefined : String(id);
  }

  private async markOne(group: V2TimGroupInfo, session: string): Promise<boolean> {
    const groups = this.app.im.manager.groupManager;
    for (let attempt = 0; ; attempt++) {
      if (this.session() !== session) return false;
      const r = await groups.setGroupAttributes({ groupID: group.groupID, attributes: { [CLEAN_HISTORY_KEY]: String(this.app.clock.now()) } });
      if (r.code === 0) return true;
      if (import.meta.env.DEV) console.warn('设置群属性失败', group.groupID, r.code, r.desc);
      const wait = CLEAN_RETRY_DELAYS_MS[attempt];
      if (wait === undefined) return false;
      await this.sleep(wait);
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => void this.app.clock.setTimeout(resolve, ms));
  }
}

/** The context's one marker: `app.service(groupCleanMarkerService)`. */
export const groupCleanMarkerService = serviceKey('groupCleanMarker', (app) => new GroupCleanMarker(app));
