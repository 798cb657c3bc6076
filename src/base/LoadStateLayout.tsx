import { lazy, Suspense, useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { LoadState } from './LoadState';
import { LocalImageWidget } from './LocalImageWidget';
import { AppColors, withOpacity } from './AppColors';
import { h, sp, w } from '../framework/units';
import { BackArrow } from './BackArrow';

export interface LoadStateLayoutProps {
  state: LoadState;
  msgStr: string;
  content: () => ReactNode;
  onRetry: () => void;
  showBackBtn?: boolean;
  isBlackStyle?: boolean;
  emptyBtnWidget?: ReactNode;
}

/** Shows the content, or the loading, error or empty view of a screen. */
export function LoadStateLayout(props: LoadStateLayoutProps) {
  const { state, isBlackStyle = false } = props;
  if (state === LoadState.STATE_SUCCESS) return <>{props.content()}</>;
  const bg = isBlackStyle ? AppColors.color_000000 : AppColors.color_ffffff;
  const textColor = isBlackStyle ? withOpacity(AppColors.color_ffffff, 0.4) : withOpacity(AppColors.color_000000, 0.6);
  let body: ReactNode;
  if (state === LoadState.STATE_LOADING) {
    body = <DelayedLoading />;
  } else if (state === LoadState.STATE_ERROR || state === LoadState.STATE_EMPTY) {
    const isError = state === LoadState.STATE_ERROR;
    const img = `icon_${isError ? 'error' : 'empty'}_${isBlackStyle ? 'black' : 'white'}`;
    const retryByKey = (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      props.onRetry();
    };
    // The picture and message are the retry control; the empty view's own button and the back arrow
    // sit beside it, never inside it. A tap anywhere on the view retries all the same.
    body = (
      <div className="load-state-column">
        <div role="button" tabIndex={0} onKeyDown={retryByKey} className="load-state-column">
          <LocalImageWidget name={img} width={120} height={80} />
          <div style={{ marginTop: isError ? 0 : h(12), fontSize: sp(14), color: textColor, textAlign: 'center', padding: `0 ${w(24)}` }}>
            {props.msgStr}
          </div>
        </div>
        {!isError && props.emptyBtnWidget ? <div style={{ marginTop: h(12) }}>{props.emptyBtnWidget}</div> : null}
      </div>
    );
  } else {
    return null;
  }
  const tappable = state !== LoadState.STATE_LOADING;
  return (
    <div className="load-state" data-load-state={state} style={{ background: bg }} onClick={tappable ? props.onRetry : undefined}>
      {body}
      {props.showBackBtn ? <BackArrow className="load-state-back" /> : null}
    </div>
  );
}

/**
 * Most screens leave the loading state within a frame or two; the animation (and
 * its player, loaded on demand) appears only when loading lasts longer.
 */
// The widget (like its player) loads with the first loading state that lasts, not with the page base.
const LottieWidget = lazy(() => import('./LottieWidget').then((m) => ({ default: m.LottieWidget })));

function DelayedLoading() {
  const [show, setShow] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShow(true), 300);
    return () => clearTimeout(t);
  }, []);
  const box = <div style={{ width: w(100), height: w(100) }} />;
  return show ? (
    <Suspense fallback={box}>
      <LottieWidget name="loading" width={100} loop autoplay />
    </Suspense>
  ) : (
    box
  );
}
