import type { SandboxContext } from '../../context';
import type { UserRow } from '../../services/users';

/** A user who hides as a mysterious person: so marked on the account, or by the profile they keep. */
export function isMysteriousUser(db: SandboxContext['db'], row: UserRow): boolean {
  try {
    if ((JSON.parse(row.extra || '{}') as { mysteriousPersonLarko?: unknown }).mysteriousPersonLarko === 2) return true;
    const home = db.prepare('SELECT data FROM home_profiles WHERE user_id = ?').get(row.user_id) as { data: string } | undefined;
    return home ? (JSON.parse(home.data) as { mysterious?: unknown }).mysterious === true : false;
  } catch {
    return false;
  }
}
