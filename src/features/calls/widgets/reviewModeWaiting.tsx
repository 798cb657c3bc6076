import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { sp, w } from '../../../framework/units';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import type { ReceivedMatchInfoBean } from '../callRecords';

export const MANUAL_WAITING_TEXT = '正在接听中，请耐心等待';

/** The matched user's line: sex, then city, age and hidden identity where there are any. */
export function getInfoStr(match: ReceivedMatchInfoBean | undefined): string {
  return [
    match?.sex === 1 ? '男' : '女',
    match?.city ?? '',
    (match?.age ?? 0) > 0 ? String(match!.age) : '',
    match?.hideIdentity ?? '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The caller's waiting view of a manual match: the matched user, and the wait while the other side picks up. */
export function ReviewModeCallerWaitingWidget({ match }: { match: ReceivedMatchInfoBean | undefined }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff' }}>
      <LocalImageWidget name="secret_connect13" fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'relative', height: w(124) }} />
      <UrlImageWidget url={match?.avatar ?? ''} width={100} height={100} radius={50} fit="cover" style={{ position: 'relative', border: '1px solid rgba(255,255,255,0.9)', boxSizing: 'border-box' }} />
      <div style={{ position: 'relative', marginTop: w(14), fontSize: sp(22), fontWeight: 700 }}>{match?.name ?? ''}</div>
      <div style={{ position: 'relative', marginTop: w(6), fontSize: sp(13) }}>{getInfoStr(match)}</div>
      <div style={{ position: 'relative', marginTop: w(74), fontSize: sp(15), color: '#FFC300' }} role="status">
        {MANUAL_WAITING_TEXT}
      </div>
    </div>
  );
}
