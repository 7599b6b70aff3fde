// The routes the shell opens itself, and the app ids it recognises.

export const SIGN_IN_APPLET = 'Rbacsignin';
export const MENU_APPLET = 'Rbacmenu';
export const SETTINGS_APPLET = 'Rbacsetting';
export const GROUPS_APPLET = 'SelvoraGroups';

export const SIGN_IN_ROUTE = '/app/Rbacsignin/Rbacsignin';
export const MENU_ROUTE = '/app/Rbacmenu/Rbacmenu';
export const GROUP_MENU_ROUTE = '/app/Rbacmenu/RbacmenuPage2';
export const SETTINGS_ROUTE = '/app/Rbacsetting/RbacsettingPage9';
export const GROUPS_ROUTE = '/app/SelvoraGroups/SelvoraGroups';
