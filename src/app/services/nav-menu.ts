/** Identifier of the side menu, for the menu controller. */
export const NAV_MENU_ID = 'navMenu';
