import { ClickWidget } from '../base/ClickWidget';
import { UpdateBuilder, type Updatable } from '../framework/EntryContext';
import { h, sp, w } from '../framework/units';

/** A records page's title action "清空记录", shown while its list holds a record; rebuilt on the "title" key. */
export function ClearRecordsAction({ controller, shown, onClear }: { controller: Updatable; shown: () => boolean; onClear: () => void }) {
  return (
    <UpdateBuilder controller={controller} id="title">
      {() =>
        shown() ? (
          <ClickWidget onTap={onClear} style={{ fontSize: sp(14), padding: `${h(4)} ${w(4)}`, color: '#333333' }}>
            清空记录
          </ClickWidget>
        ) : null
      }
    </UpdateBuilder>
  );
}
