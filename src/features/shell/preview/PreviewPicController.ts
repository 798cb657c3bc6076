/*
 * Holds the photo viewer's state, read from the route parameters: only the string URLs are kept,
 * and the start index is bounded by them. A page change comes back through updateCurrentIndex,
 * which updates just the "index" builder, the page's counter.
 */
import type { MultiImageViewerRef } from 'antd-mobile/es/components/image-viewer';
import { BaseController } from '../../../base/BaseController';

/** The photo viewer's state: the URLs, the first and the current index. */
export class PreviewPicController extends BaseController {
  list: string[] = [];
  initIndex = 0;
  currentIndex = 0;
  /** Drives the pager once it is on screen. */
  controller: { current: MultiImageViewerRef | null } = { current: null };

  override onInit(): void {
    super.onInit();
    const params = this.app.nav.getParams();
    this.list.length = 0;
    const urls = params.list;
    if (Array.isArray(urls)) for (const u of urls) if (typeof u === 'string') this.list.push(u);
    const index = typeof params.initIndex === 'number' && Number.isInteger(params.initIndex) ? params.initIndex : 0;
    // With 3 URLs, 7 becomes 2 and -1 becomes 0; an empty list gives 0, not -1.
    this.initIndex = Math.max(0, Math.min(index, Math.max(0, this.list.length - 1)));
    this.controller = { current: null };
    this.currentIndex = this.initIndex;
    this.showSuccessView();
  }

  updateCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.update(['index']);
  }

  override onClose(): void {
    this.controller.current = null;
    super.onClose();
  }
}
