import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { useReducer, useState, type CSSProperties } from 'react';
import { InfoConfigurationBean } from '../../account/profile/profileRecords';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { useCloseEntry } from '../../../framework/EntryContext';
import { h, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { ClickWidget } from '../../../base/ClickWidget';
import { WheelPicker } from '../../../ui/wheel/WheelPicker';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import type { AppContext } from '../../../util/appContext';
import { buildFilterMap, FILTER_FIXED_OPTIONS, FILTER_TITLES, HIDDEN_OPTIONS, tapChip } from './filterRules';

/** The province picker: a wheel of names; "确认" reports the index the wheel shows. */
export function CityDialog({ options, index, onChoose }: { options: readonly string[]; index: number; onChoose: (i: number) => void }) {
  const close = useCloseEntry();
  const [at, setAt] = useState(index);
  const head = { fontSize: sp(16), fontWeight: 700 } as const;
  return (
    <div role="dialog" aria-modal="true" aria-label="地区" style={{ background: '#FFFFFF', borderRadius: `${w(20)} ${w(20)} 0 0`, overflow: 'hidden' }}>
      <div style={{ height: h(60), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(16)}`, borderBottom: '0.5px solid #EBEBEB' }}>
        <ClickWidget onTap={() => close()} style={{ ...head, color: '#9E9E9E' }}>
          取消
        </ClickWidget>
        <span style={{ ...head, color: '#000000' }}>地区</span>
        <ClickWidget
          onTap={() => {
            close();
            onChoose(at);
          }}
          style={{ ...head, color: '#000000' }}
        >
          确认
        </ClickWidget>
      </div>
      <div style={{ height: h(12) }} />
      <div style={{ height: h(200), overflow: 'hidden' }} onPointerDown={(e) => e.stopPropagation()}>
        <WheelPicker items={options} selectedIndex={at} label="地区" onChange={setAt} height={200} rowHeight={44} fontSize={16} otherWeight={700} selectedColor="#000000" otherColor="#000000" />
      </div>
    </div>
  );
}
CityDialog.dialogName = 'CityDialog';

interface FilterProps {
  options: readonly (readonly string[])[];
  selections: number[][];
  onConfirm: (map: Record<string, string | number>) => void;
}

/** "VIP高级筛选": six groups of chips; every choice is written into the opener's lists at once. */
export function HomeFilterDialog({ options, selections, onConfirm }: FilterProps) {
  const close = useCloseEntry();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chip = (on: boolean): CSSProperties => ({ height: 36, padding: '0 16px', borderRadius: 18, background: on ? '#FFC300' : '#F3F3F3', fontSize: 12, color: '#000000', display: 'inline-flex', alignItems: 'center' });
  return (
    <div role="dialog" aria-modal="true" aria-label="VIP高级筛选" className="home-filter" style={{ marginTop: 50, background: '#FFFFFF', borderRadius: '20px 20px 0 0', maxHeight: 'calc(100vh - 50px)', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
        <LocalImageWidget name="icon_vip_sliver" width={18} height={14} />
        <span style={{ marginLeft: 5, fontSize: 14, fontWeight: 600, color: '#000000' }}>VIP高级筛选</span>
        <div style={{ flex: 1 }} />
        <ClickWidget label="关闭" onTap={() => close()} style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LocalImageWidget name="icon_close6" width={12} height={12} />
        </ClickWidget>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ overflowY: 'auto', padding: '0 16px', flex: 1 }}>
        {FILTER_TITLES.map((title, g) => (
          <section key={title} aria-label={title}>
            <div style={{ height: 20 }} />
            <div style={{ fontSize: 14, color: '#000000' }}>{title}</div>
            <div style={{ height: 16 }} />
            {g === 3 ? (
              <ClickWidget
                label={`地区 ${options[3]![selections[3]![0] ?? 0] ?? '不限'}`}
                onTap={() =>
                  DialogRouterUtil.showBottomDialog(
                    <CityDialog
                      options={options[3]!}
                      index={selections[3]![0] ?? 0}
                      onChoose={(i) => {
                        selections[3]!.splice(0, selections[3]!.length, i);
                        redraw();
                      }}
                    />,
                  )
                }
                style={{ height: 44, borderRadius: 18, background: '#F3F3F3', padding: '0 16px', display: 'flex', alignItems: 'center' }}
              >
                <span style={{ fontSize: 12, color: '#000000' }}>{options[3]![selections[3]![0] ?? 0] ?? '不限'}</span>
                <div style={{ flex: 1 }} />
                <LocalImageWidget name="icon_right2" width={5} height={8} />
              </ClickWidget>
            ) : (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }} role="group" aria-label={title}>
                {options[g]!.map((o, k) => (
                  <ClickWidget
                    key={o}
                    role="checkbox"
                    checked={selections[g]!.includes(k)}
                    label={o}
                    onTap={() => {
                      tapChip(selections[g]!, g, k);
                      redraw();
                    }}
                    style={chip(selections[g]!.includes(k))}
                  >
                    {o}
                  </ClickWidget>
                ))}
              </div>
            )}
          </section>
        ))}
        <div style={{ height: 20 }} />
      </div>
      <div style={{ display: 'flex', gap: 10, padding: '0 16px 20px' }}>
        <ClickWidget
          onTap={() => {
            for (const s of selections) s.splice(0, s.length, 0);
            redraw();
          }}
          style={{ width: 120, height: 50, borderRadius: 25, background: '#F3F3F3', fontSize: 16, fontWeight: 600, color: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          重置
        </ClickWidget>
        <ClickWidget
          onTap={() => {
            onConfirm(buildFilterMap(selections, options));
            close();
          }}
          style={{ flex: 1, height: 50, borderRadius: 25, background: '#FFC300', fontSize: 16, fontWeight: 600, color: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          确认筛选
        </ClickWidget>
      </div>
    </div>
  );
}
HomeFilterDialog.dialogName = 'HomeFilterDialog';

let configuration: InfoConfigurationBean | undefined;

/** Opens the filter for the home controller; only a VIP's confirmation reloads the featured list. */
export async function showHomeFilter(c: { filterSelections: number[][]; provinces: ReadonlyArray<{ name: string }>; app: AppContext }): Promise<void> {
  const { app } = c;
  if (!configuration) {
    const r = await app.http.call(contract.profile.readProfileConfiguration, {}, { type: InfoConfigurationBean, showLoading: true });
    configuration = r.successResult;
  }
  if (!configuration) {
    app.toast('数据获取失败，请重试');
    return;
  }
  const options = [
    ...FILTER_FIXED_OPTIONS,
    ['不限', ...c.provinces.map((p) => p.name)],
    ['不限', ...(configuration.educateLarko ?? []).map((e) => e.textLarko ?? '')],
    [...HIDDEN_OPTIONS],
  ];
  app.nav.dialogs.showBottomDialog(
    <HomeFilterDialog
      options={options}
      selections={c.filterSelections}
      onConfirm={(map) => {
        if ((app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0) > 0) app.bus.send(EventBusBean.of(EventCodes.HOME_FILTER_APPLIED, { payload4: map }));
        else app.toast('仅银铃及以上VIP可使用');
      }}
    />,
    { enableDrag: false, isDismissible: false },
  );
}
