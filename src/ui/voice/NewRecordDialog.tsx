import { useState } from 'react';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { useCloseEntry } from '../../framework/EntryContext';
import { h, r, w } from '../../framework/units';
import { NewRecordWidget } from './NewRecordWidget';

/** Hands a finished recording on once, then closes the sheet; later hand-overs are ignored. */
export function recordFinisher(onFinish: (path: string, seconds: number) => void, close: () => void): (path: string, seconds: number) => void {
  let done = false;
  return (path, seconds) => {
    if (done) return;
    done = true;
    onFinish(path, seconds);
    close();
  };
}

/** The recorder as a bottom sheet; closing it without a finished recording hands nothing on. */
export function NewRecordDialog({ onFinish }: { onFinish: (path: string, seconds: number) => void }) {
  const close = useCloseEntry();
  const [finish] = useState(() => recordFinisher(onFinish, close));
  return (
    <div role="dialog" aria-modal="true" aria-label="录制语音" style={{ position: 'relative', background: '#FFFFFF', borderRadius: `${r(16)} ${r(16)} 0 0`, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <ClickWidget label="关闭" onTap={close} style={{ position: 'absolute', top: h(14), right: w(16), zIndex: 1 }}>
        <LocalImageWidget name="icon_close1" width={16} height={16} />
      </ClickWidget>
      <NewRecordWidget sureCallback={finish} />
    </div>
  );
}
NewRecordDialog.dialogName = 'NewRecordDialog';
