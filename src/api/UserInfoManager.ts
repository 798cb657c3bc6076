import { SharedPreManager } from './SharedPreManager';

// Minimal session reader used at start-up; the full manager replaces it.
export class UserInfoManager {
  private static _instance: UserInfoManager | undefined;
  static getInstance(): UserInfoManager {
    return (UserInfoManager._instance ??= new UserInfoManager());
  }
  getNewLoginUserInfo(): { completeLarko?: number } | undefined {
    const text = SharedPreManager.getString('user_info');
    if (text === '' || text === 'null') return undefined;
    try {
      const v: unknown = JSON.parse(text);
      return v && typeof v === 'object' ? (v as { completeLarko?: number }) : undefined;
    } catch {
      return undefined;
    }
  }
}
