import { navigator, type NavEntry } from '../../../framework/Navigator';
import { push, type ParamMap } from '../../../router/routers';

/** Opens `route` in the place of `own`, wherever `own` lies on the stack by now. */
export function replaceEntry(own: NavEntry | undefined, route: string, params?: ParamMap): void {
  const isTop = own !== undefined && navigator.top === own;
  if (own && !isTop) navigator.close(own);
  push(route, { params, closePage: isTop });
}
