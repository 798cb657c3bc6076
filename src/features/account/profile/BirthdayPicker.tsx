import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../../base/appProvider';
import { WheelPicker } from '../../../ui/wheel/WheelPicker';
import { birthDays, birthMonths, birthYears, formatBirthday, latestBirthday, validateBirthday, type YMD } from './profileRules';

/**
 * Three wheels (year, month, day) that end at the latest date an adult can be
 * born on: today 18 years back, computed once when the picker starts. The
 * picker reports that date just after it is shown and the new date after every
 * change of a wheel, as "YYYY-MM-DD".
 */
export function BirthdayPicker({ onChange, now }: { onChange: (birthday: string) => void; now?: () => Date }) {
  const app = useApp();
  const [latest] = useState(() => latestBirthday(now ? now() : new Date(app.clock.now())));
  const [value, setValue] = useState<YMD>(latest);
  // Each wheel's change applies to the date as the last change left it, also before that change has rendered.
  const current = useRef(value);

  // The first report runs as its own task after the picker starts.
  useEffect(() => {
    const t = app.clock.setTimeout(() => onChange(formatBirthday(latest)), 0);
    return () => app.clock.clearTimeout(t);
    // Only once, with the date the picker started on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = (change: Partial<YMD>) => {
    const v = validateBirthday({ ...current.current, ...change }, latest);
    current.current = v;
    setValue(v);
    onChange(formatBirthday(v));
  };

  const years = birthYears(latest);
  const months = birthMonths(value.year, latest);
  const days = birthDays(value.year, value.month, latest);
  const common = { width: 90, rowHeight: 40, visibleRows: 5, selectedColor: '#222222', otherColor: '#B5B5B5', fontSize: 16 } as const;
  return (
    <div className="birthday-picker" data-testid="birthday-picker">
      <div className="birthday-picker-band" />
      <WheelPicker {...common} label="年" items={years.map(String)} selectedIndex={years.indexOf(value.year)} onChange={(i) => set({ year: years[i]! })} />
      <WheelPicker {...common} label="月" items={months.map(String)} selectedIndex={months.indexOf(value.month)} onChange={(i) => set({ month: months[i]! })} />
      <WheelPicker {...common} label="日" items={days.map(String)} selectedIndex={days.indexOf(value.day)} onChange={(i) => set({ day: days[i]! })} />
    </div>
  );
}
