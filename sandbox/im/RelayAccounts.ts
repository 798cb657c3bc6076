import type { SandboxContext } from '../context';
import type { RelayStore } from './relayStore';

/** The fixed accounts that are not users, with the names their conversations show. */
export const SYSTEM_ACCOUNTS: ReadonlyArray<{ account: string; nick: string }> = [
  { account: 'SNS_larko_21002', nick: '福袋通知' },
  { account: 'SNS_larko_21003', nick: '匹配通知' },
  { account: 'SNS_larko_21004', nick: '恋爱小助手' },
  { account: 'SNS_larko_21005', nick: '万人展' },
  { account: 'SNS_larko_21006', nick: '达人通知' },
  { account: 'SNS_larko_21007', nick: '全球喊话' },
  { account: 'SNS_larko_100298', nick: '谁喜欢我' },
  { account: 'SNS_larko_100301', nick: '搭讪消息' },
  { account: 'SNS_larko_100305', nick: '互动通知' },
  { account: 'SNS_larko_100321', nick: '互动消息' },
  { account: 'SNS_larko_100308', nick: '系统通知' },
  { account: 'SNS_larko_30003', nick: '服务号' },
  { account: 'SNS_larko_30004', nick: '服务号' },
  { account: 'SNS_larko_30005', nick: '服务号' },
  { account: 'SNS_vyt_100300', nick: '在线客服' },
  { account: 'SNS_vyt_100299', nick: '兑换通知' },
  { account: 'administrator', nick: '管理员' },
];

const USER_ACCOUNT = /^SNS_(larko|vyt)_(\d{1,12})$/;

/** Accounts of the relay: system accounts, and user accounts made on first use from the sandbox's users. */
export class AccountResolver {
  constructor(
    private readonly ctx: SandboxContext,
    private readonly store: RelayStore,
  ) {}

  seedSystemAccounts(): void {
    for (const a of SYSTEM_ACCOUNTS) this.store.q.insertAccount.run(a.account, 'system', a.nick, '');
  }

  /** The user behind an account id: "SNS_larko_" + identifier (either family logs in so), "SNS_vyt_" + identifier of family 10. */
  userIdOf(account: string): number | undefined {
    const m = USER_ACCOUNT.exec(account);
    if (!m) return undefined;
    const users = this.ctx.services.users;
    const identifier = Number(m[2]);
    const row = m[1] === 'vyt' ? users?.byIdentifier(identifier, 10) : (users?.byIdentifier(identifier, 9) ?? users?.byIdentifier(identifier, 10));
    return row?.user_id;
  }

  /** Whether the account exists (making a user's account on first use). */
  ensure(account: string): boolean {
    if (this.store.account(account)) return true;
    const userId = this.userIdOf(account);
    if (userId === undefined) return false;
    const row = this.ctx.services.users?.byId(userId);
    this.store.q.insertAccount.run(account, 'user', row?.name ?? '', row?.avatar ?? '');
    return true;
  }

  blacklistOf(account: string): string[] {
    try {
      const list = JSON.parse(this.store.account(account)?.blacklist ?? '[]') as unknown;
      return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
    } catch {
      return [];
    }
  }

  setBlacklist(account: string, list: string[]): void {
    this.store.q.setBlacklist.run(JSON.stringify([...new Set(list)]), account);
  }
}
