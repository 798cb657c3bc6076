import { useEffect, useState, type ReactNode } from 'react';
import type { Dic2, Dic3 } from '../../../api/NewChangeInfoDicBean';
import { ClickWidget } from '../../../base/ClickWidget';
import { useCloseEntry } from '../../../framework/EntryContext';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { WheelPicker } from '../../../ui/wheel/WheelPicker';
import { HEIGHTS, WEIGHTS, birthDays, birthMonths, formatBirthday, latestBirthday, nearestRow, preselectPlace, validateBirthday, type YMD } from './profileRules';
import type { ProvinceJson } from './provinceList';
import { loadProvinceJson } from './wizard/provinceJson';
import { useApp } from '../../../base/appProvider';
// The sheet carries its own look wherever it opens (the profile editors, the call prices, the chat's relation tasks …).
import './pickers.css';

// The profile's bottom-sheet pickers: one frame ("取消", the title, "确认") over a body of wheels.

/** The sheets' wheels: five rows of 44, the chosen one larger, bold and dark. */
const WHEEL = { height: 220, rowHeight: 44, fontSize: 16, selectedFontSize: 19, selectedColor: '#111111', otherColor: '#666666' } as const;

/** The shared frame: "取消" closes only; "确认" runs `onSure` (which may refuse by returning false), then closes. */
export function SheetFrame({ title, onSure, sureDisabled, children }: { title: string; onSure: () => boolean | void; sureDisabled?: boolean; children: ReactNode }) {
  const close = useCloseEntry();
  return (
    <div className="pick-sheet" role="dialog" aria-modal="true" aria-label={title}>
      <div className="pick-sheet-head">
        <ClickWidget className="pick-sheet-cancel" onTap={() => close()}>
          取消
        </ClickWidget>
        <span>{title}</span>
        <ClickWidget
          className="pick-sheet-ok"
          disabled={sureDisabled}
          onTap={() => {
            if (sureDisabled) return;
            if (onSure() === false) return;
            close();
          }}
        >
          确认
        </ClickWidget>
      </div>
      {/* Turning a wheel is not a drag of the sheet. */}
      <div className="pick-sheet-body" onPointerDown={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

function Wheel({ labels, index, onChange, name }: { labels: readonly string[]; index: number; onChange: (i: number) => void; name: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <WheelPicker {...WHEEL} items={labels} selectedIndex={Math.min(index, labels.length - 1)} label={name} onChange={onChange} />
    </div>
  );
}

/** Two linked wheels: turning the left one starts the right one on its first row again. */
function LinkedWheels({ left, right, li, ri, setLi, setRi, names }: { left: string[]; right: string[]; li: number; ri: number; setLi: (i: number) => void; setRi: (i: number) => void; names: [string, string] }) {
  return (
    <>
      <Wheel
        labels={left}
        index={li}
        onChange={(i) => {
          setLi(i);
          setRi(0);
        }}
        name={names[0]}
      />
      <Wheel key={li} labels={right} index={ri} onChange={setRi} name={names[1]} />
    </>
  );
}

/** The row a single-choice wheel opens on: the first item with the current label, else the first. */
export function chooseStartIndex(items: readonly { childName?: string }[], current: string | null | undefined): number {
  if (current === null || current === undefined) return 0;
  const i = items.findIndex((d) => String(d.childName ?? '') === current);
  return i < 0 ? 0 : i;
}

/** One wheel over a caller's options; "确认" without items does nothing. */
export function ChooseUserInfotDialog({ title, items, current, callback }: { title: string; items: readonly Dic2[]; current?: string | null; callback: (d: Dic2) => void }) {
  const [selected, changeSelect] = useState(() => chooseStartIndex(items, current));
  return (
    <SheetFrame
      title={title}
      sureDisabled={items.length === 0}
      onSure={() => {
        const d = items[selected];
        if (!d) return false;
        callback(d);
      }}
    >
      <Wheel labels={items.map((d) => d.childName ?? '')} index={selected} onChange={changeSelect} name={title} />
    </SheetFrame>
  );
}
ChooseUserInfotDialog.dialogName = 'ChooseUserInfotDialog';

export function showChooseUserInfotDialog(title: string, items: readonly Dic2[], current: string | null | undefined, callback: (d: Dic2) => void): void {
  DialogRouterUtil.showBottomDialog(<ChooseUserInfotDialog title={title} items={items} current={current} callback={callback} />);
}

/** Height 140–239 cm and weight 30–129 kg; a value off a wheel opens on its nearest row. */
export function ChooseHeightWeightDialog({ height, weight, callback }: { height?: number | null; weight?: number | null; callback: (height: number, weight: number) => void }) {
  const [hi, setHi] = useState(() => nearestRow(HEIGHTS, height, 174));
  const [wi, setWi] = useState(() => nearestRow(WEIGHTS, weight, 60));
  return (
    <SheetFrame title="身高体重" onSure={() => callback(HEIGHTS[hi]!, WEIGHTS[wi]!)}>
      <Wheel labels={HEIGHTS.map(String)} index={hi} onChange={setHi} name="身高" />
      <span className="pick-wheel-unit">cm</span>
      <Wheel labels={WEIGHTS.map(String)} index={wi} onChange={setWi} name="体重" />
      <span className="pick-wheel-unit">kg</span>
    </SheetFrame>
  );
}
ChooseHeightWeightDialog.dialogName = 'ChooseHeightWeightDialog';

/** Province and city from the shipped place list, opened on the current hometown by containment. */
export function ChooseHomeDownDialog({ current, callback }: { current?: string | null; callback: (text: string) => void }) {
  const [places, setPlaces] = useState<ProvinceJson[] | undefined>(undefined);
  const [pi, setPi] = useState(0);
  const [ci, setCi] = useState(0);
  useEffect(() => {
    let live = true;
    void loadProvinceJson().then((list) => {
      if (!live || !list) return;
      const start = preselectPlace(list, current);
      setPi(start.province);
      setCi(start.city);
      setPlaces(list);
    });
    return () => {
      live = false;
    };
    // The start rows come from the hometown the sheet opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!places) return <div className="pick-sheet" style={{ height: 276 }} role="dialog" aria-label="选择家乡" />;
  const cities = places[pi]?.city ?? [];
  return (
    <SheetFrame title="选择家乡" onSure={() => callback(`${places[pi]?.name ?? ''}-${cities[ci]?.name ?? ''}`)}>
      <LinkedWheels left={places.map((p) => p.name)} right={cities.map((c) => c.name)} li={pi} ri={ci} setLi={setPi} setRi={setCi} names={['省份', '城市']} />
    </SheetFrame>
  );
}
ChooseHomeDownDialog.dialogName = 'ChooseHomeDownDialog';

export const UNDISCLOSED = '暂不透露';

/** The occupation sheet's categories: "暂不透露" first, then the dictionary's. */
export function occupationCategories(dic: readonly Dic3[]): Array<{ name: string; jobs: string[] }> {
  return [{ name: UNDISCLOSED, jobs: [UNDISCLOSED] }, ...dic.map((d) => ({ name: d.childName ?? '', jobs: (d.child ?? []).map((c) => c.childName ?? '') }))];
}

/** The start rows of the occupation sheet: the first exact match, else "暂不透露". */
export function occupationStart(cats: ReturnType<typeof occupationCategories>, current: string | null | undefined): [number, number] {
  for (let i = 0; i < cats.length; i++) {
    const j = cats[i]!.jobs.indexOf(current ?? '\u0000');
    if (j >= 0) return [i, j];
  }
  return [0, 0];
}

export function ChooseOccupationDialog({ categories, current, callback }: { categories: readonly Dic3[]; current?: string | null; callback: (text: string) => void }) {
  const [cats] = useState(() => occupationCategories(categories));
  const [start] = useState(() => occupationStart(cats, current));
  const [li, setLi] = useState(start[0]);
  const [ri, setRi] = useState(start[1]);
  const jobs = cats[li]?.jobs ?? [];
  return (
    <SheetFrame title="选择职业" onSure={() => callback(jobs[ri] ?? '')}>
      <LinkedWheels left={cats.map((c) => c.name)} right={jobs} li={li} ri={ri} setLi={setLi} setRi={setRi} names={['职业类别', '职业']} />
    </SheetFrame>
  );
}
ChooseOccupationDialog.dialogName = 'ChooseOccupationDialog';

const EARLIEST = new Date(1900, 0, 1);

/** The birthday sheet's range and start: 1900-01-01 to today 18 years back, the given date kept inside. */
export function birthSheetRange(now: Date, initial?: Date | null): { min: Date; max: Date; value: Date } {
  const l = latestBirthday(now);
  const max = new Date(l.year, l.month - 1, l.day);
  let value = initial && !Number.isNaN(initial.getTime()) ? new Date(initial.getFullYear(), initial.getMonth(), initial.getDate()) : max;
  if (value > max) value = max;
  if (value < EARLIEST) value = EARLIEST;
  return { min: EARLIEST, max, value };
}

const ymd = (d: Date): YMD => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

/** "出生日期": year, month and day wheels; "确认" hands "yyyy-MM-dd" to the caller. */
export function ChooseBirthDialog({ callback, initialDate }: { callback: (date: string) => void; initialDate?: Date | null }) {
  const app = useApp();
  const [range] = useState(() => birthSheetRange(new Date(app.clock.now()), initialDate));
  const latest = ymd(range.max);
  const [value, setValue] = useState<YMD>(() => ymd(range.value));
  // A year or month that no longer offers the chosen month or day moves it to the last one offered.
  const set = (change: Partial<YMD>) => setValue((v) => validateBirthday({ ...v, ...change }, latest));
  const years = Array.from({ length: latest.year - EARLIEST.getFullYear() + 1 }, (_, i) => EARLIEST.getFullYear() + i);
  const months = birthMonths(value.year, latest);
  const days = birthDays(value.year, value.month, latest);
  return (
    <SheetFrame title="出生日期" onSure={() => callback(formatBirthday(value))}>
      <Wheel labels={years.map((y) => `${y}年`)} index={years.indexOf(value.year)} onChange={(i) => set({ year: years[i]! })} name="年" />
      <Wheel labels={months.map((m) => `${m}月`)} index={months.indexOf(value.month)} onChange={(i) => set({ month: months[i]! })} name="月" />
      <Wheel labels={days.map((d) => `${d}日`)} index={days.indexOf(value.day)} onChange={(i) => set({ day: days[i]! })} name="日" />
    </SheetFrame>
  );
}
ChooseBirthDialog.dialogName = 'ChooseBirthDialog';
