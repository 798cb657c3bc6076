/*
 * Draws the visual pieces of a relation space from plain props: the two sides, the days badge, the
 * title bar and the cheering area. The pieces hold no state of their own, and missing numbers or
 * names fall back to 0 or an empty string. Only the cheering wrapper knows a controller: it puts
 * the box and the supporter list into separate update regions, so either can be redrawn alone.
 * Taps and back presses go out through callbacks.
 */
import type { PlayCall } from '../../api/sharedRecords';
import { BackArrow } from '../../base/BackArrow';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { PlayCallListBean } from '../home/records/relationDetailRecords';
import { playCallCellAlign } from './spaceRules';
import type { SupporterListHost } from './supporterPages';

/** The cheering box of a space: the count, the rule line and one cell per option. */
export function PlayCallBox({ callNum, options, onCall }: { callNum: number | undefined; options: readonly PlayCall[] | undefined; onCall: (p: PlayCall) => void }) {
  // Undefined options give an empty grid under the heading. The cell rule answers in flexbox
  // words, so "flex-" is stripped for `justifySelf`: index 0 gives "start", 3 gives "end" and 1
  // stays "center". An option without an id is keyed by its position, and labels count from 1, so
  // the first cell reads "打call 1".
  return (
    <section className="space-box" aria-label="为Ta们打call">
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(15), fontWeight: 700 }}>
        为Ta们打call
        {/* The count's red and the greys below, deepened to read at 4.5:1 on the box. */}
        <span data-testid="call-num" style={{ color: '#D32F2F' }}>{`${callNum ?? 0}次`}</span>
      </div>
      <div style={{ fontSize: sp(11), color: '#6B6B6B', marginTop: h(4) }}>每1次为Ta们打call，Ta们的心动值+1分</div>
      <div role="group" aria-label="打call" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: h(10), marginTop: h(10) }}>
        {(options ?? []).map((p, i) => (
          <ClickWidget
            key={p.playCallId ?? i}
            label={`打call ${i + 1}`}
            onTap={() => onCall(p)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifySelf: playCallCellAlign(i).replace('flex-', ''), gap: h(2) }}
          >
            <UrlImageWidget url={p.icon} width={34} height={34} fit="contain" />
            <span style={{ fontSize: sp(12), color: '#666666' }}>{`x${p.num ?? 0}`}</span>
          </ClickWidget>
        ))}
      </div>
    </section>
  );
}

/** Who cheered a pair, newest first. */
export function SupporterList({ rows }: { rows: readonly PlayCallListBean[] }) {
  // Rows appear in the order they are given; nothing is sorted here, so the order is up to whoever
  // fills the list. The name takes the remaining width, and `minWidth: 0` lets it shrink below its
  // text width, without which a long name would push the time and icon out instead of ending in an
  // ellipsis.
  return (
    <section className="space-box" aria-label="看看谁为Ta们打call">
      <div style={{ fontSize: sp(15), fontWeight: 700 }}>看看谁为Ta们打call</div>
      <div role="list" aria-label="打call的人">
        {rows.map((s, i) => (
          <div key={i} role="listitem" aria-label={s.userName ?? ''} style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(10) }}>
            <UrlImageWidget url={s.avatar} width={36} height={36} radius={18} />
            <span style={{ flex: 1, minWidth: 0, fontSize: sp(13), fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{s.userName ?? ''}</span>
            <span style={{ fontSize: sp(11), color: '#6B6B6B' }}>{s.createdAt ?? ''}</span>
            <UrlImageWidget url={s.icon} width={14} height={14} fit="contain" />
          </div>
        ))}
      </div>
    </section>
  );
}

/** One side of a pair: the avatar in its frame, the side ornament and the name plate. */
export function PairSide({ avatar, frame, ornament, name, right }: { avatar: string | undefined; frame: string; ornament: string; name: string | undefined; right?: boolean }) {
  // The 80-wide avatar is centred in the 97-wide frame by an offset of (97 - 80) / 2 = 8.5, so the
  // three numbers must change together. The frame follows the avatar in the markup and therefore
  // paints over its edge. The ornament hangs 14 units outside, on the right when `right` is set
  // and otherwise on the left. The name is positioned too, or the absolutely placed plate would
  // cover it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(110) }}>
      <div style={{ position: 'relative', width: w(97), height: w(97) }}>
        <div style={{ position: 'absolute', left: w(8.5), top: w(8.5), width: w(80), height: w(80), borderRadius: '50%', overflow: 'hidden', background: '#DDDDDD' }}>
          <UrlImageWidget url={avatar} width={80} height={80} />
        </div>
        <LocalImageWidget name={frame} width={97} height={97} style={{ position: 'absolute', inset: 0 }} />
        <LocalImageWidget name={ornament} width={24} height={40} style={{ position: 'absolute', top: h(30), [right ? 'right' : 'left']: w(-14) }} />
      </div>
      <div style={{ position: 'relative', marginTop: h(6), minWidth: w(88), height: h(26), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LocalImageWidget name="oath6" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <span style={{ position: 'relative', color: '#FFFFFF', fontSize: sp(13), fontWeight: 600, padding: `0 ${w(10)}`, maxWidth: w(100), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name ?? ''}</span>
      </div>
    </div>
  );
}

/** The badge between the two sides: a number of days over its caption. */
export function DaysBadge({ days, caption }: { days: number | undefined; caption: string }) {
  // The artwork is absolutely positioned, so both texts need `position: 'relative'` to paint above
  // it. Days that are not known yet show as 0.
  return (
    <div style={{ position: 'relative', width: w(90), height: w(90), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF' }}>
      <LocalImageWidget name="oath3" width={90} height={90} style={{ position: 'absolute', inset: 0 }} />
      <span data-testid="days" style={{ position: 'relative', fontSize: sp(26), fontWeight: 800 }}>{days ?? 0}</span>
      <span style={{ position: 'relative', fontSize: sp(11) }}>{caption}</span>
    </div>
  );
}

/** A space's own title bar over its artwork: a light back arrow and the space's name. */
export function SpaceTitle({ title, onBack }: { title: string; onBack: () => void }) {
  // Leaving is up to the caller's `onBack`. The zero margin removes the browser's default heading
  // margins, which would otherwise take room in the fixed-height bar.
  return (
    <div className="space-title safe-top" style={{ height: h(44) }}>
      <BackArrow className="space-back" light onBack={onBack} />
      <h1 style={{ fontSize: sp(17), margin: 0, fontWeight: 700 }}>{title}</h1>
    </div>
  );
}

/** The cheering of a space: its box (rebuilt by "play_call") and who cheered (by "list"). */
export function SpaceCheering({ c, marginTop, playCalls }: { c: SupporterListHost & { playCall(p: PlayCall): void }; marginTop: string; playCalls: () => { callNum: number | undefined; options: readonly PlayCall[] | undefined } }) {
  // `playCalls` is a function so that each "play_call" rebuild reads the current count and
  // options; plain values would stay as they were when the parent last rendered. `c.list` is read
  // inside its builder for the same reason, since loading page 1 puts a new array there. The ids
  // must match those passed to `update`: `loadSupporterPage` sends "list", which leaves the box
  // alone.
  return (
    <div style={{ position: 'relative', margin: `${marginTop} ${w(16)} 0` }}>
      <UpdateBuilder controller={c} id="play_call">
        {() => <PlayCallBox {...playCalls()} onCall={(p) => c.playCall(p)} />}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="list">
        {() => <SupporterList rows={c.list} />}
      </UpdateBuilder>
    </div>
  );
}
