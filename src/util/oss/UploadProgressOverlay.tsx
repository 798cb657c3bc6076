import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../framework/Navigator';
import { overlays } from '../../framework/OverlayHost';
import { h, sp, w } from '../../framework/units';
import { LoadingView } from '../../ui/dialog/LoadingDialog';

/** A transfer shorter than this shows the busy animation alone, ms. */
export const SHOW_PERCENT_AFTER_MS = 1000;

class UploadProgress {
  fraction = 0;
  showPercent = false;
  constructor() {
    makeAutoObservable(this);
  }
  set(fraction: number): void {
    this.fraction = Math.max(0, Math.min(1, fraction));
  }
  revealPercent(): void {
    this.showPercent = true;
  }
  get percent(): number {
    return Math.floor(this.fraction * 100);
  }
}

const ProgressView = observer(function ProgressView({ progress }: { progress: UploadProgress }) {
  return (
    <div className="upload-progress" data-testid="upload-progress">
      <LoadingView />
      {progress.showPercent && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', marginTop: h(44), display: 'flex', justifyContent: 'center' }}>
          <span
            data-testid="upload-percent"
            style={{ padding: `${h(4)} ${w(12)}`, borderRadius: h(12), background: 'rgba(0, 0, 0, 0.6)', color: '#ffffff', fontSize: sp(13) }}
          >
            {`上传中 ${progress.percent}%`}
          </span>
        </div>
      )}
    </div>
  );
});

export interface UploadProgressHandle {
  /** Overall share sent, 0…1. */
  set(fraction: number): void;
  /** Removes the indicator; calling it again does nothing. */
  hide(): void;
}

/**
 * The modal busy indicator of a transfer: the loading animation, and once the
 * transfer has taken a second, the share sent as a percentage.
 */
export function showUploadProgress(): UploadProgressHandle {
  const progress = new UploadProgress();
  const timer = setTimeout(() => progress.revealPercent(), SHOW_PERCENT_AFTER_MS);
  const handle = overlays.add(() => <ProgressView progress={progress} />, {
    layer: 'loading',
    owner: navigator.top?.id ?? 'app',
    modal: true,
  });
  return {
    set: (f) => progress.set(f),
    hide: () => {
      clearTimeout(timer);
      handle.remove();
    },
  };
}
