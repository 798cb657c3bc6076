/** A ban "for ever", as the moderation requests carry it in "banDuration". */
export const BAN_FOREVER = -1;

/** One option of a moderation sheet: its label, the confirmation text and the value the request carries. */
export interface ModerationOption {
  label: string;
  confirm: string;
  /** "type" of a profile deletion, or "banDuration" in minutes. */
  value: number;
  scope?: 'private' | 'group';
}

/** The delete action of each content type. */
export const ADMIN_CONTENT_ACTIONS: Readonly<Record<number, string>> = {
  1: '删除动态',
  2: '删除评论',
  3: '删除该照片',
  4: '删除该风格标签',
  5: '删除该封面照片',
};

export const PROFILE_OPTIONS: readonly ModerationOption[] = [
  { label: '删除头像', confirm: '确认删除该用户头像\n删除后不可恢复', value: 1 },
  { label: '删除昵称', confirm: '确认删除该用户昵称\n删除后不可恢复', value: 2 },
  { label: '删除需求宣言', confirm: '确认删除该用户需求宣言\n删除后不可恢复', value: 3 },
  { label: '删除声音名片', confirm: '确认删除该用户声音名片\n删除后不可恢复', value: 4 },
];

export const MIC_OPTIONS: readonly ModerationOption[] = [
  { label: '下麦5分钟', confirm: '确认将该用户下麦\n并禁止5分钟内再次上麦', value: 5 },
  { label: '下麦12小时', confirm: '确认将该用户下麦\n并禁止12小时内再次上麦', value: 720 },
  { label: '下麦24小时', confirm: '确认将该用户下麦\n并禁止24小时内再次上麦', value: 1440 },
  { label: '下麦并禁止上麦', confirm: '确认将该用户下麦\n并永久禁止上麦', value: BAN_FOREVER },
];

export const SILENCE_OPTIONS: readonly ModerationOption[] = [
  { label: '私聊禁言24小时', confirm: '确认警告该用户\n并禁止使用私聊消息功能24小时', value: 1440, scope: 'private' },
  { label: '私聊禁言3天', confirm: '确认警告该用户\n并禁止使用私聊消息功能3天', value: 4320, scope: 'private' },
  { label: '私聊禁言7天', confirm: '确认警告该用户\n并禁止使用私聊消息功能7天', value: 10080, scope: 'private' },
  { label: '群聊禁言24小时', confirm: '确认警告该用户\n并禁止使用群消息功能24小时', value: 1440, scope: 'group' },
  { label: '群聊禁言3天', confirm: '确认警告该用户\n并禁止使用群消息功能3天', value: 4320, scope: 'group' },
  { label: '群聊禁言7天', confirm: '确认警告该用户\n并禁止使用群消息功能7天', value: 10080, scope: 'group' },
  { label: '群聊永久禁言', confirm: '确认警告该用户\n并永久禁止使用群消息功能', value: BAN_FOREVER, scope: 'group' },
];
