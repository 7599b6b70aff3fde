// The tenant theme: every "##name" placeholder of the style template replaced
// by the colour of that name, placeholder after placeholder in a fixed order.
import type { MobileThemeColors, ThemeColors } from '../../shared/service/tenant/types';

const THEME_KEYS = ['primaryColor', 'secondaryColor', 'textColor', 'btnColor'] as const;
const MOBILE_THEME_KEYS = [
  'headerColor',
  'headerFontColor',
  'footerColor',
  'footerIcon',
  'menuTopBackground',
  'menuBottomBackground',
  'menuIconColor',
] as const;

export function applyThemePlaceholders(
  template: string | undefined,
  themeColors: ThemeColors | undefined,
  mobileThemeColors: MobileThemeColors | undefined,
): string {
  let css = template ?? '';
  for (const key of THEME_KEYS) css = css.split('##' + key).join(String(themeColors?.[key]));
  for (const key of MOBILE_THEME_KEYS) css = css.split('##' + key).join(String(mobileThemeColors?.[key]));
  return css;
}
