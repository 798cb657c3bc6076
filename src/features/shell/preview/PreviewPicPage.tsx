import { ImageViewer } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { BackArrow } from '../../../base/BackArrow';
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { pop } from '../../../router/routers';
import { AppColors } from '../../../util/AppColors';
import { PreviewPicController } from './PreviewPicController';
import { ProgressImage } from './ProgressImage';
import './preview.css';

/** How far beyond covering the view a photo may be zoomed. */
const ZOOM_BEYOND_COVER = 2;

/**
 * The factor from a photo contained in the view to the photo covering it: the
 * zoom range runs from contained (1) to twice this.
 */
export function coverFactor(viewW: number, viewH: number, imgW: number, imgH: number): number {
  if (viewW <= 0 || viewH <= 0 || imgW <= 0 || imgH <= 0) return 1;
  const contain = Math.min(viewW / imgW, viewH / imgH);
  const cover = Math.max(viewW / imgW, viewH / imgH);
  return cover / contain;
}

function PhotoPager({ c }: { c: PreviewPicController }) {
  const [factors, setFactors] = useState<Record<number, number>>({});
  const [index, setIndex] = useState(c.initIndex);
  const onSize = useCallback((i: number, width: number, height: number) => {
    const f = coverFactor(window.innerWidth, window.innerHeight, width, height);
    setFactors((old) => (old[i] === f ? old : { ...old, [i]: f }));
  }, []);
  return (
    <ImageViewer.Multi
      ref={(r) => {
        c.controller.current = r;
      }}
      images={c.list}
      visible
      defaultIndex={c.initIndex}
      maxZoom={ZOOM_BEYOND_COVER * (factors[index] ?? 1)}
      onIndexChange={(i) => {
        setIndex(i);
        c.updateCurrentIndex(i);
      }}
      onClose={() => pop()}
      getContainer={null}
      classNames={{ mask: 'preview-pic-mask' }}
      imageRender={(url, { ref, index: i }) => (
        <ProgressImage url={url} imgRef={ref} onNaturalSize={(width, height) => onSize(i, width, height)} />
      )}
    />
  );
}

/** Full-screen photos with zoom and a counter ("/previewPic": "list", "initIndex"). */
export class PreviewPicPage extends BasePage<PreviewPicController> {
  initController() {
    return new PreviewPicController();
  }
  override hideTitleBar(): boolean {
    return true;
  }
  override isBlackStyle(): boolean {
    return true;
  }
  override setContentBgColor(): string {
    return AppColors.color_000000;
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="preview-page" data-testid="preview-pic-page">
        <div className="preview-top-bar" style={{ height: h(44) }}>
          <BackArrow light className="preview-back" />
          <UpdateBuilder controller={c} id="index">
            {() => (
              <span data-testid="preview-counter" style={{ color: AppColors.color_ffffff, fontWeight: 700, fontSize: sp(16) }}>
                {`${c.currentIndex + 1}/${c.list.length}`}
              </span>
            )}
          </UpdateBuilder>
          <span style={{ width: w(44) }} />
        </div>
        <PhotoPager c={c} />
      </div>
    );
  }
}
