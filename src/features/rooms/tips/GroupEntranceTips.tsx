import { useEffect, useState, type ReactNode } from 'react';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { LottieWidget } from '../../../base/LottieWidget';
import { h, sp, w } from '../../../framework/units';
import { FileCache, type CachedFile } from '../../../platform/media/FileCache';
import { MarqueeTextWidget } from '../../../ui/text/MarqueeTextWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { useApp } from '../../../base/appProvider';
import { svipEnterFiles } from '../../gifts/ChatSvipEnterDownUtil';
import { bearTipData, mysteriousTipData, svipTipData, type TipViewProps } from './tipData';
import './roomTips.css';

/** When the bear tip's avatar and text come in, ms after it started. */
export const BEAR_ROW_AT_MS = 2500;
/** When the mysterious tip's name comes in, ms after its animation loaded. */
export const MYSTERIOUS_NAME_AFTER_MS = 600;

const GOLD = '#FFC300';

/** A downloaded entrance animation, played once over the whole screen. */
function EntranceAnimation({ file, onEnd, width = 375 }: { file: CachedFile; onEnd: () => void; width?: number }) {
  return (
    <LottieWidget
      url={FileCache.objectUrlOf(file)}
      zipped={file.name.toLowerCase().endsWith('.zip')}
      loop={false}
      fit="contain"
      width={width}
      onComplete={onEnd}
      onError={onEnd}
    />
  );
}

/** Runs `run` once after `ms` on the app's clock while `armed`. */
function useAfter(armed: boolean, ms: number, run: () => void): void {
  const clock = useApp().clock;
  useEffect(() => {
    if (!armed) return;
    const t = clock.setTimeout(run, ms);
    return () => clock.clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [armed, ms]);
}

/** The files a tip needs; when one is missing the tip ends at once and shows nothing. */
function useFilesOrDismiss(files: Array<CachedFile | undefined>, dismiss: () => void): CachedFile[] | undefined {
  const [held] = useState(() => (files.every((f) => f !== undefined) ? (files as CachedFile[]) : undefined));
  useEffect(() => {
    if (!held) dismiss();
  }, [held, dismiss]);
  return held;
}

function TipRoot({ kind, label, children }: { kind: string; label: string; children: ReactNode }) {
  return (
    <div className="room-tip room-entrance-tip" role="status" aria-label={label} data-testid={`room-${kind}-tip`}>
      {children}
    </div>
  );
}

/** A bear's entrance: its animation ("bearVip" for VIP bears), and from 2.5 s the avatar and a scrolling text. */
export function GroupBearTipWidget({ message, dismiss }: TipViewProps) {
  const files = useApp().service(svipEnterFiles);
  const held = useFilesOrDismiss([files.getThirdFile(), files.getFourthFile()], dismiss);
  const data = bearTipData(message);
  const [rowShown, setRowShown] = useState(false);
  useAfter(held !== undefined, BEAR_ROW_AT_MS, () => setRowShown(true));
  if (!held) return null;
  return (
    <TipRoot kind="bear" label={data.text}>
      <div className="room-entrance-fill" data-file={data.isVip ? 'bearVip' : 'bear'}>
        <EntranceAnimation file={data.isVip ? held[1]! : held[0]!} onEnd={dismiss} />
      </div>
      {rowShown && (
        <div className="room-entrance-fill room-bear-row-area">
          <div className="room-bear-row" data-testid="room-bear-row" style={{ height: h(30) }}>
            {data.avatar !== '' ? <UrlImageWidget url={data.avatar} width={30} height={30} radius={15} /> : <span style={{ width: w(30) }} />}
            <MarqueeTextWidget text={`${' '.repeat(11)}${data.text}`} fontSize={14} color="#FFFFFF" style={{ width: '60vw', maxWidth: w(225) }} />
          </div>
        </div>
      )}
    </TipRoot>
  );
}

/** An SVIP's entrance: the "smhj" animation, then "smjl" with "圣冕VIP「name」降临" over its left part. */
export function GroupSVIPTipWidget({ message, dismiss }: TipViewProps) {
  const files = useApp().service(svipEnterFiles);
  const held = useFilesOrDismiss([files.getFirstFile(), files.getSecondFile()], dismiss);
  const data = svipTipData(message);
  const [second, setSecond] = useState(false);
  if (!held) return null;
  return (
    <TipRoot kind="svip" label={`圣冕VIP${data.name}降临`}>
      {!second ? (
        <div className="room-entrance-fill" data-phase="first">
          <EntranceAnimation file={held[0]!} onEnd={() => setSecond(true)} />
        </div>
      ) : (
        <div className="room-svip-second" data-phase="second" style={{ paddingTop: h(70) }}>
          <div className="room-svip-group">
            <EntranceAnimation file={held[1]!} onEnd={dismiss} />
            <div className="room-svip-row" style={{ paddingLeft: w(9) }}>
              {data.avatar !== '' ? <UrlImageWidget url={data.avatar} width={24} height={24} radius={12} /> : <span style={{ width: w(24) }} />}
              <LocalImageWidget name="msg/room_detail_qm_icon" width={12} fit="contain" style={{ marginLeft: w(4) }} />
              <span style={{ color: GOLD, fontSize: sp(14) }}>{`圣冕VIP${data.name}`}</span>
              <span style={{ color: '#FFFFFF', fontSize: sp(14) }}>降临</span>
            </div>
          </div>
        </div>
      )}
    </TipRoot>
  );
}

/** A mysterious user's entrance: the shipped archive (圣冕 for SVIP users, gold otherwise), and the name 600 ms after it loaded. */
export function GroupMysteriousTipWidget({ message, dismiss }: TipViewProps) {
  const data = mysteriousTipData(message);
  const [loaded, setLoaded] = useState(false);
  const [nameShown, setNameShown] = useState(false);
  useAfter(loaded, MYSTERIOUS_NAME_AFTER_MS, () => setNameShown(true));
  return (
    <TipRoot kind="mysterious" label={`${data.name}降临`}>
      <div className="room-entrance-fill" data-archive={data.archive}>
        <LottieWidget name={data.archive} loop={false} fit="contain" width={375} onReady={() => setLoaded(true)} onComplete={dismiss} onError={dismiss} />
        {nameShown && (
          <span className="room-mysterious-name" style={{ left: w(46), paddingTop: h(6), fontSize: sp(11) }}>
            {`${data.name}降临`}
          </span>
        )}
      </div>
    </TipRoot>
  );
}
