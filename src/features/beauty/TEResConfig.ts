import type { BeautyEffectMode } from '../../platform/beauty/BeautyEngine';
import type { TEPanelDataModel } from './TEGeneralDataProducer';
import { UICategory } from './TEUIProperty';

/** The engine's effect mode: always the professional one. */
export const TeAppConfig: { effectMode: BeautyEffectMode } = { effectMode: 'pro' };

/** The panel files in tab order. */
export const TEResConfig: TEPanelDataModel[] = [
  { jsonFilePath: 'assets/beauty_panel/beauty.json', category: UICategory.BEAUTY },
  { jsonFilePath: 'assets/beauty_panel/beauty_wzx.json', category: UICategory.WZX },
  { jsonFilePath: 'assets/beauty_panel/beauty_ddzr.json', category: UICategory.DDZR },
  { jsonFilePath: 'assets/beauty_panel/lut.json', category: UICategory.LUT },
];
