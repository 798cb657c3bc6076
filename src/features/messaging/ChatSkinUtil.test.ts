/*
 * Checks that a context hands out one shared skin object and that its colour and icon getters
 * follow the current skin at call time. The single test takes that object from normal to flash and
 * back, so each group of expectations depends on the assignment before it.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext } from '../../util/testing/fakeAppContext';
import { ChatSkinType, chatSkinService, chatSkinTypeText } from './ChatSkinUtil';

describe('chat skin', () => {
  it('answers every colour and icon by the current skin, one per context', () => {
    const app = fakeAppContext();
    const skin = app.service(chatSkinService);
    expect(app.service(chatSkinService)).toBe(skin);
    expect(fakeAppContext().service(chatSkinService)).not.toBe(skin);
    skin.currentSkin = ChatSkinType.flash;
    // The navigation bar style is a stored field, unlike the colours, which are worked out on each
    // read. Without this call it would still hold '#FFFFFF' with `lightIcons` false.
    skin.setCurrentSafeAreaOutBgColor();
    expect([skin.getCurrentBgColor(), skin.getCurrentInputBgColor(), skin.getRightCurrentBubbleColor(), skin.getIconName('chat_more')]).toEqual([
      '#000000', '#181818', '#FFB2C2', 'chat_more_flash',
    ]);
    expect(skin.navigationBar).toEqual({ color: '#000000', lightIcons: true });
    // Leaving the flash chat and opening a one-to-one chat sets the normal skin again.
    app.service(chatSkinService).currentSkin = ChatSkinType.normal;
    expect([skin.getCurrentBgColor(), skin.getCurrentInputBgColor(), skin.getRightCurrentBubbleColor(), skin.getIconName('chat_more')]).toEqual([
      '#FFFFFF', '#F3F3F3', '#FFF8E2', 'chat_more',
    ]);
    expect([skin.getCurrentTipTextColor(), skin.getCurrentBorderColor(), skin.getCurrentBgThemeColor(), skin.getCurrentFCTitleColor(), skin.getCurrentDialogBgColor(), skin.getCurrentInputTextColor()]).toEqual([
      '#9E9E9E', '#E9E9E9', '#FFC300', '#000000', '#F3F3F3', '#2E2E2E',
    ]);
    expect(chatSkinTypeText(ChatSkinType.flash)).toBe('ChatSkinType.flash');
  });
});
