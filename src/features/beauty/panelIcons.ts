const icons = import.meta.glob('/assets/beauty_panel/icons/*.svg', { query: '?url', import: 'default', eager: true }) as Record<string, string>;

/** An item's icon by its path under "assets/". */
export const panelIcon = (icon: string): string => icons[`/assets/${icon}`] ?? '';
export const resetIcon = panelIcon('beauty_panel/icons/effect_reset_icon.svg');
export const singleResetIcon = panelIcon('beauty_panel/icons/effect_single_reset_icon.svg');
