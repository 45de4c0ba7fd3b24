// The native title bar every opened window gets, in one fixed style.
import { DARK, WHITE } from './colours';
import { screenSize, userAgent, type TitleButton, type WindowStyles } from './shell';

export const titleNView = {
  /**
   * Window styles with the title bar. A button's `onclick` runs in the calling
   * page (the opener), not in the new window.
   */
  style(autoBackButton: boolean, titleText: string, buttons?: TitleButton[]): WindowStyles & { titleNView: NonNullable<WindowStyles['titleNView']> } {
    const bar: NonNullable<WindowStyles['titleNView']> = {
      titleText,
      titleColor: WHITE,
      titleSize: '17px',
      backgroundColor: DARK,
      autoBackButton,
      progress: { color: DARK, height: '2px' },
      splitLine: { color: DARK, height: '1px' },
    };
    if (buttons) bar.buttons = buttons;
    return { titleNView: bar };
  },
};

// "(iPhone; CPU iPhone OS ... like Mac OS X)", with an optional "U;" before CPU.
const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/** An iOS device with the 375 by 812 point screen, whose bottom area is taller. */
export function isIPhoneX(agent: string = userAgent(), size: { width: number; height: number } = screenSize()): boolean {
  return IOS_AGENT.test(agent) && size.width === 375 && size.height === 812;
}

/** A window's own tab bar reaches over that bottom area (the home window, the three-tab shell). */
export function tabBarHeight(): string {
  return isIPhoneX() ? '70px' : '50px';
}
