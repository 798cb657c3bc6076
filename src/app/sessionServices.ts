import { NewHttpManager } from '../api/NewHttpManager';
import { SourceUtils } from '../api/SourceUtils';
import { UserInfoManager } from '../api/UserInfoManager';
import { ImPlatform } from '../platform/im';
import { DialogRouterUtil } from '../router/DialogRouterUtil';
import { LoadingDialog } from '../ui/dialog/LoadingDialog';
import type { AppContext } from '../util/appContext';


/** The part of the application context a signed-out start does without. */
export type SessionServices = Pick<AppContext, 'http' | 'users' | 'source' | 'im' | 'loading'> & {
  dialogs: typeof DialogRouterUtil;
  /** Loaded at their first call (every call of theirs answers later anyway). */
  currency(): Promise<AppContext['currency']>;
  oss(): Promise<AppContext['oss']>;
};

/** Today's singletons; read at each use, so that a test's reset instance is the one used. */
export function sessionServices(): SessionServices {
  return {
    get http() {
      return NewHttpManager.getInstance();
    },
    get users() {
      return UserInfoManager.getInstance();
    },
    get source() {
      return SourceUtils.getInstance();
    },
    get im() {
      return ImPlatform;
    },
    loading: () => LoadingDialog.show(),
    currency: () => import('../api/CurrencyInterfaceManager').then((m) => m.CurrencyInterfaceManager.getInstance()),
    oss: () => import('../util/oss/AliyunOssManager').then((m) => m.AliyunOssManager.getInstance()),
    get dialogs() {
      return DialogRouterUtil;
    },
  };
}
