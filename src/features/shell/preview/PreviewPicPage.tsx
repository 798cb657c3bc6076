/*
 * Builds the full-screen photo page: a back arrow and a counter above a pager of photos that can
 * be zoomed and turned. Each photo reports its natural size once loaded; the pager turns it into a
 * cover factor and takes the zoom limit of the page on show from that. A page change goes both to
 * the pager's own state, for the zoom limit, and to the controller, for the counter. Turning is
 * handled apart from the viewer's gestures, by a wrapper around each photo.
 */
import { HiddenPageHeading } from '../../../base/PageHeading';
import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackArrow } from '../../../base/BackArrow';
import { FullBlackPage } from '../../../ui/layout/FullBlackPage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { pop } from '../../../router/routers';
import { AppColors } from '../../../base/AppColors';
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
  // A side of 0 would end in a division by zero; 1 leaves the zoom limit at its value for an
  // unmeasured photo.
  if (viewW <= 0 || viewH <= 0 || imgW <= 0 || imgH <= 0) return 1;
  const contain = Math.min(viewW / imgW, viewH / imgH);
  const cover = Math.max(viewW / imgW, viewH / imgH);
  // An 800x800 photo in a 400x800 view has the ratios 0.5 and 1, so the factor is 2 and the pager
  // allows a zoom of 4.
  return cover / contain;
}

/** The angle of the line from the first to the second finger, degrees. */
export function fingerAngle(a: { clientX: number; clientY: number }, b: { clientX: number; clientY: number }): number {
  // Screen y grows downwards, so a growing angle is a clockwise turn, as in CSS rotate. Crossing
  // 180 degrees jumps by 360, which draws the same rotation.
  return (Math.atan2(b.clientY - a.clientY, b.clientX - a.clientX) * 180) / Math.PI;
}

/**
 * Turns its photo with two fingers anywhere on the page: the photo follows the
 * turn of the line between the fingers and keeps its angle when they lift.
 */
function TwoFingerRotation({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [deg, setDeg] = useState(0);
  // The same angle as `deg`, kept in a ref because the listeners are attached once and would only
  // see the `deg` of the first render.
  const angle = useRef(0);
  useEffect(() => {
    const el = box.current;
    // Listening on the viewer's control element lets fingers beside the photo turn it too; without
    // that ancestor the box itself is used.
    const area = (el?.closest('.adm-image-viewer-control') as HTMLElement | null) ?? el;
    if (!area) return;
    let from: number | undefined;
    const onStart = (e: TouchEvent) => {
      const [a, b] = [e.touches[0], e.touches[1]];
      // Subtracts the turn already made, so a new gesture continues from it: at 30 degrees with
      // the fingers landing at 10, `from` is -20, and moving them to 25 gives 45.
      from = a && b ? fingerAngle(a, b) - angle.current : undefined;
    };
    const onMove = (e: TouchEvent) => {
      const [a, b] = [e.touches[0], e.touches[1]];
      if (from === undefined || !a || !b) return;
      angle.current = fingerAngle(a, b) - from;
      setDeg(angle.current);
    };
    const onEnd = (e: TouchEvent) => {
      // `touches` holds the fingers still down, so the turn ends when fewer than two are left;
      // `angle` keeps its value for the next one.
      if (e.touches.length < 2) from = undefined;
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: true });
    area.addEventListener('touchend', onEnd, { passive: true });
    area.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, []);
  return (
    <div ref={box} className="preview-rotation" data-testid="preview-rotation" data-rotation={Math.round(deg)} style={{ transform: deg ? `rotate(${deg}deg)` : undefined }}>
      {children}
    </div>
  );
}

function PhotoPager({ c }: { c: PreviewPicController }) {
  // Cover factors by page index. The viewer takes one maxZoom for all its pages, so the factor of
  // the current page is looked up, with 1 until its photo has loaded.
  const [factors, setFactors] = useState<Record<number, number>>({});
  const [index, setIndex] = useState(c.initIndex);
  const onSize = useCallback((i: number, width: number, height: number) => {
    const f = coverFactor(window.innerWidth, window.innerHeight, width, height);
    // Returning the old object for an unchanged factor lets React skip the render.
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
        <TwoFingerRotation>
          <ProgressImage url={url} imgRef={ref} onNaturalSize={(width, height) => onSize(i, width, height)} />
        </TwoFingerRotation>
      )}
    />
  );
}

/** Full-screen photos with zoom and a counter ("/previewPic": "list", "initIndex"). */
export class PreviewPicPage extends FullBlackPage<PreviewPicController> {
  initController() {
    return new PreviewPicController();
  }
  initWidget() {
    const c = this.controller;
    return (
      <div className="preview-page" data-testid="preview-pic-page">
        <HiddenPageHeading text="查看图片" />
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
