import type { SandboxArea } from '../context';
import { usersOf } from '../services/users';
import { moderationOf } from '../services/moderation';
import { ImCode } from '../../protocol/imEnums';
import { markActive } from '../activity';
import { FIRST_USER_ID } from '../db/seedUsers';
import { IM_GROUP_DEFAULTS, PRIVACY_GROUP_PREFIX } from '../../protocol/imGroupDefaults';
import { relayMigrations } from './relaySchema';
import { RelayService, type NewGroup } from './RelayService';
import { registerRelaySocket } from './relaySocket';
import { registerRelayMedia } from './relayMedia';
import { registerRelayControl } from './relayControl';
import { imOf } from '../services/im';

const G = IM_GROUP_DEFAULTS;
/** Eight seeded users from the given offset after the first user id. */
const regulars = (offset: number) => Array.from({ length: 8 }, (_, i) => `SNS_larko_${FIRST_USER_ID + offset + i}`);
const FIXED_GROUPS: NewGroup[] = [
  { groupID: G.world, type: 'Public', name: '糖罐广场', intro: '每天来广场打个招呼吧' },
  { groupID: G.globalSpeak, type: 'Public', name: '全站喊话', intro: '全站用户都能看到的喊话与万人展', autoEnrol: true },
  { groupID: G.allUsers, type: 'Public', name: '全体用户' },
  { groupID: G.allUsersBroadcast, type: 'Public', name: '全站广播' },
  // The rooms people talk in open with some seeded regulars, whose avatars their cards show.
  { groupID: G.hotChat, type: 'Public', name: '热聊房', intro: '正在热聊的人都在这里', members: regulars(128) },
  { groupID: G.attribute, type: 'Public', name: '同好房', intro: '找到和你一样的人', members: regulars(140) },
  { groupID: G.quiet, type: 'Public', name: '安静房', intro: '只看不说也很好' },
];

/** The own IM account and the call-kit account a user's signature is good for. */
export function signatureAccounts(identifier: number, userId: number): string[] {
  return [...new Set([`SNS_larko_${identifier}`, `SNS_larko_${userId}`])];
}

export const imArea: SandboxArea = {
  name: 'im',
  migrations: relayMigrations,
  seed(ctx) {
    const im = imOf(ctx);
    im.accounts.seedSystemAccounts();
    for (const g of FIXED_GROUPS) im.createGroup(g);
    const firstUsers = Array.from({ length: 12 }, (_, i) => `SNS_larko_${FIRST_USER_ID + i}`);
    im.createGroup({ groupID: `${PRIVACY_GROUP_PREFIX}1`, type: 'Private', name: '深夜电台', members: firstUsers.slice(0, 8) });
    im.createGroup({ groupID: `${PRIVACY_GROUP_PREFIX}2`, type: 'Private', name: '周末去露营', members: firstUsers.slice(4) });
  },
  async routes(ctx) {
    const im = new RelayService(ctx);
    ctx.services.im = im;
    // The own record carries the IM login signature the relay checks.
    usersOf(ctx).addDecorator((wire, row, { own }) => {
      if (own) wire.userSignLarko = im.issueSignature(signatureAccounts(row.identifier, row.user_id));
    });
    // A user banned from the platform neither logs in to the IM nor sends there.
    const banned = (account: string): boolean => {
      const id = im.accounts.userIdOf(account);
      return id !== undefined && moderationOf(ctx).isBanned(id);
    };
    im.loginGuards.push((account) => (banned(account) ? { code: ImCode.ERR_USER_SIG_INVALID, desc: 'account banned' } : undefined));
    im.messaging.hooks.push((info) => (banned(info.sender) ? { code: ImCode.ERR_SVR_MSG_INTERCEPTED, desc: 'account banned' } : undefined));
    // Group attributes (the "cleanHistory" mark among them) are the app administrators' alone, by the server's record.
    im.mayWriteGroupAttributes = (account) => {
      const id = im.accounts.userIdOf(account);
      return id !== undefined && usersOf(ctx).byId(id)?.admin === 1;
    };
    // An account's own profile is its user's record: the nickname and the avatar the editor let through.
    im.recordProfile = (account) => {
      const id = im.accounts.userIdOf(account);
      const row = id === undefined ? undefined : usersOf(ctx).byId(id);
      return row ? { nick: row.name, face: row.avatar ?? '' } : undefined;
    };
    // A user's IM traffic (the login and every operation) counts as activity.
    im.onActivity = (account) => markActive(ctx, im.accounts.userIdOf(account));
    registerRelaySocket(ctx, im);
    await registerRelayMedia(ctx, im);
    if (ctx.testControl) registerRelayControl(ctx, im);
  },
};
