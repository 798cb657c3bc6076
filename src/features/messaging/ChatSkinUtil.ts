import { makeAutoObservable } from 'mobx';
import { serviceKey } from '../../util/appContext';

export enum ChatSkinType {
  normal = 'normal',
  flash = 'flash',
}

/** The text form of a skin value: "ChatSkinType." + its name. */
export function chatSkinTypeText(t: ChatSkinType): string {
  return `ChatSkinType.${t}`;
}

/** The system navigation bar style a skin asks for (the web build has none; a Capacitor shell applies it). */
export interface NavigationBarStyle {
  color: string;
  lightIcons: boolean;
}

/**
 * The look of the chat pages for the whole process: the normal light skin or the
 * dark skin of the anonymous flash chat. Views that read it redraw when it changes.
 */
export class ChatSkinUtil {
  currentSkin: ChatSkinType = ChatSkinType.normal;
  /** What `setCurrentSafeAreaOutBgColor` last asked of the system navigation bar. */
  navigationBar: NavigationBarStyle = { color: '#FFFFFF', lightIcons: false };

  constructor() {
    makeAutoObservable(this);
  }

  private get isFlash(): boolean {
    return this.currentSkin === ChatSkinType.flash;
  }

  getCurrentSkin = (): ChatSkinType => this.currentSkin;

  getCurrentBgColor(): string {
    return this.isFlash ? '#000000' : '#FFFFFF';
  }
  getCurrentInputTextColor(): string {
    return this.isFlash ? '#FFFFFF' : '#2E2E2E';
  }
  getCurrentInputBgColor(): string {
    return this.isFlash ? '#181818' : '#F3F3F3';
  }
  getCurrentBorderColor(): string {
    return this.isFlash ? '#626262' : '#E9E9E9';
  }
  /** Notice lines and read marks: white at alpha 150/255 in the flash skin. */
  getCurrentTipTextColor(): string {
    return this.isFlash ? 'rgba(255, 255, 255, 0.588)' : '#9E9E9E';
  }
  getCurrentBgThemeColor(): string {
    return this.isFlash ? '#372126' : '#FFC300';
  }
  /** Black at alpha 100/255 in the flash skin. */
  getCurrentDialogBgColor(): string {
    return this.isFlash ? 'rgba(0, 0, 0, 0.392)' : '#F3F3F3';
  }
  getCurrentFCTitleColor(): string {
    return this.isFlash ? '#FFC300' : '#000000';
  }
  getRightCurrentBubbleColor(): string {
    return this.isFlash ? '#FFB2C2' : '#FFF8E2';
  }
  getIconName(name: string): string {
    return this.isFlash ? `${name}_flash` : name;
  }
  setCurrentSafeAreaOutBgColor(): void {
    this.navigationBar = this.isFlash ? { color: '#000000', lightIcons: true } : { color: '#FFFFFF', lightIcons: false };
  }
}

/** The chat skin of the context: `app.service(chatSkinService)`. */
export const chatSkinService = serviceKey('chatSkin', () => new ChatSkinUtil());
