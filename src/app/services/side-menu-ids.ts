/** The ids of the root's two menus: the side menu and the right-hand table drawer. */
export const MAIN_MENU_ID = 'main-nav';
export const TABLE_DRAWER_MENU_ID = 'tabledrawer-nav';
export const SIDE_MENU_IDS = [MAIN_MENU_ID, TABLE_DRAWER_MENU_ID] as const;
