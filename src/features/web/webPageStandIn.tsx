import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { allRoutes, installRoutes } from '../../router/routeMatch';
import { WEB_ROUTE } from './openWebPage';

/** An empty page in the web page's place: tests of what opens it (happy-dom cannot load frames). */
class WebPageStandIn extends BasePage {
  initController() {
    return new (class extends BaseController {})();
  }
  initWidget() {
    return null;
  }
}

/** Routes the web page's name to an empty page; answers the restore of the table before. */
export function standInWebPage(): () => void {
  const before = allRoutes();
  installRoutes(before.map((r) => (r.name === WEB_ROUTE ? { ...r, page: () => Promise.resolve(WebPageStandIn) } : r)));
  return () => installRoutes(before);
}
