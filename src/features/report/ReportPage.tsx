import { BasePage } from '../../base/BasePage';
import type { BaseController } from '../../base/BaseController';
import type { ParamMap } from '../../router/routers';
import { reportTitle, type ReportType } from '../chat/reportType';

/** The report pages: a controller made from the route's arguments, titled by the kind, on the light grey. */
export abstract class ReportPage<C extends BaseController & { type: ReportType }> extends BasePage<C> {
  abstract makeController(args: ParamMap): C;
  override initController(): C {
    return this.makeController((this.entry?.params ?? {}) as ParamMap);
  }
  override setTitleStr(): string {
    return reportTitle(this.controller.type);
  }
  override setContentBgColor(): string {
    return '#F6F6F8';
  }
}
