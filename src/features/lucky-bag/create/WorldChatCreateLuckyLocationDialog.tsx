/*
 * Offers the shipped provinces on a wheel and passes the chosen name to a callback. The names load
 * asynchronously after mounting, and an empty sheet stands in until they arrive. The incoming
 * province decides the starting row; after that the row lives in local state, written by the wheel
 * and by the reset button. The VIP level is checked only on confirming, so the wheel can be turned
 * at any level.
 */
import { useEffect, useState } from 'react';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { useCloseEntry } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { WheelPicker } from '../../../ui/wheel/WheelPicker';
import { loadProvinceJson } from '../../account/profile/wizard/provinceJson';
import { LUCKY_VIP_REFUSED } from './WorldChatCreateLuckyFilterController';
import './luckyCreate.css';
import { useApp } from '../../../base/appProvider';

/** The wheel's first row for an earlier choice ("浙江省" or "浙江省-杭州市"): that province, else the first. */
export function provinceStartIndex(names: readonly string[], province: string | null | undefined): number {
  // The text "null" counts as no choice, just like null, undefined and "".
  if (!province || province === 'null') return 0;
  // The match is on the whole name before the first "-": "浙江省-杭州市" looks up "浙江省", while "浙江"
  // would find nothing.
  const i = names.indexOf(province.split('-')[0]!);
  return i < 0 ? 0 : i;
}

export interface WorldChatCreateLuckyLocationDialogProps {
  vipLevel: number;
  province: string;
  callback: (province: string) => void;
}

/** The province of a region bag, from the shipped place list; confirming needs VIP 3. */
export function WorldChatCreateLuckyLocationDialog({ vipLevel, province, callback }: WorldChatCreateLuckyLocationDialogProps) {
  const app = useApp();
  const close = useCloseEntry();
  // Empty means not loaded yet, and the sheet stays a placeholder for as long as that holds.
  const [provinces, setProvinces] = useState<string[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  useEffect(() => {
    // Cleared by the cleanup, so a list that arrives after unmounting or after a change of
    // province sets no state.
    let live = true;
    void loadProvinceJson().then((list) => {
      if (!live || !list) return;
      const names = list.map((p) => p.name);
      // The row is set before the names, so the wheel is already on the right row when it first
      // appears.
      setSelectedIndex(provinceStartIndex(names, province));
      setProvinces(names);
    });
    return () => {
      live = false;
    };
  }, [province]);
  // Past this return the list has at least one row. It must stay below the hooks, which have to
  // run on each render.
  if (provinces.length === 0) return <div className="lucky-sheet" style={{ minHeight: h(300), borderRadius: `${r(20)} ${r(20)} 0 0` }} />;
  return (
    <div className="lucky-sheet" style={{ padding: `${h(18)} ${w(20)} calc(${h(18)} + env(safe-area-inset-bottom, 0px))`, borderRadius: `${r(20)} ${r(20)} 0 0` }}>
      <div className="lucky-sheet-title" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(6) }}>
        <h2 style={{ margin: 0, fontSize: sp(17) }}>参与地区</h2>
        <LocalImageWidget name="world_create_lucky_vip3_icon" width={34} height={16} />
        <ClickWidget label="关闭" style={{ position: 'absolute', right: 0, top: 0, display: 'flex' }} onTap={close}>
          <LocalImageWidget name="icon_home_flash_close" width={22} height={22} />
        </ClickWidget>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(14) }}>
        <WheelPicker items={provinces} selectedIndex={selectedIndex} label="参与地区" onChange={setSelectedIndex} width={300} otherColor="#9E9E9E" selectedColor="#111111" band={{ color: '#FFF4CC', width: 300 }} />
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(20) }}>
        <ClickWidget className="lucky-btn-ghost" style={{ width: w(110), height: h(46), borderRadius: r(23), fontSize: sp(15) }} onTap={() => setSelectedIndex(0)}>
          重置
        </ClickWidget>
        <ClickWidget
          className="lucky-btn-main"
          style={{ flex: 1, height: h(46), borderRadius: r(23), fontSize: sp(15) }}
          onTap={() => {
            // Level 3 passes; level 2 gets the toast, and the sheet stays open on the same row.
            if (vipLevel > 2) {
              callback(provinces[selectedIndex]!);
              close();
            } else app.toast(LUCKY_VIP_REFUSED);
          }}
        >
          确认
        </ClickWidget>
      </div>
    </div>
  );
}
WorldChatCreateLuckyLocationDialog.dialogName = 'WorldChatCreateLuckyLocationDialog';
WorldChatCreateLuckyLocationDialog.dialogLabel = '参与地区';
