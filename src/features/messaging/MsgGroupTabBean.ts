import type { V2TimConversation } from '../../platform/im';

/** The kinds of tab of the message tab's conversation list. */
export enum MsgGroupTabType {
  all = 'all',
  noReply = 'noReply',
  intimate = 'intimate',
  specialCare = 'specialCare',
  relation = 'relation',
}

/** The fixed tabs' titles. */
export const MSG_GROUP_TAB_TITLES: Readonly<Record<Exclude<MsgGroupTabType, MsgGroupTabType.relation>, string>> = {
  [MsgGroupTabType.all]: '聊天',
  [MsgGroupTabType.noReply]: '未回复',
  [MsgGroupTabType.intimate]: '亲密',
  [MsgGroupTabType.specialCare]: '特别关心',
};

/** One tab of the message tab's conversation list (built by the message tab, not JSON). */
export class MsgGroupTabBean {
  /** Partners of the tab's relation type who have no conversation yet (the relation records). */
  relationInfos: unknown[] = [];
  /** True once `relationInfos` has been fetched; until then a relation tab shows its plain list. */
  relationInfosLoaded = false;
  private _unreadCount = 0;

  constructor(
    public conversations: V2TimConversation[],
    public title: string,
    public tabType: MsgGroupTabType,
    { relationTypeLarko }: { relationTypeLarko?: unknown } = {},
  ) {
    this.relationTypeLarko = relationTypeLarko;
  }

  relationTypeLarko: unknown;

  /** The tab's unread count; never below 0. */
  get unreadCount(): number {
    return this._unreadCount;
  }
  set unreadCount(n: number) {
    this._unreadCount = Math.max(0, Number.isFinite(n) ? Math.trunc(n) : 0);
  }
}
