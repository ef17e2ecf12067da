/** One entry of the side-menu file; every field optional, the list order is the menu order. */
export interface MenuItem {
  displayName?: string;
  iconName?: string;
  component?: string;
  custom?: Record<string, unknown>;
  requiresQualification?: string;
  isCategory?: boolean;
  subItems?: MenuItem[];
  loadTab?: boolean;
  tab?: string;
  data?: { iFramePage?: string; [extra: string]: unknown };
  mobileOnly?: boolean;
  isExternalLink?: boolean;
  link?: string;
  clickAction?: string;
  selected?: boolean;
  expanded?: boolean;
}

/** A content-site button under the menu items. */
export interface MenuLinkButton {
  title?: string;
  url?: string;
  label?: string;
  iconName?: string;
  isLobbyNavBar?: string;
  lobbyNavBarPosition?: number | string;
}

/** Sub-item height used to size an open group. */
export const ITEM_HEIGHT = 40;
export const SELECTED_OPTION_CLASS = 'my-selected-option';
export const ARROW_ICON = 'chevron-forward';

/** Height of an open group of n sub-items. */
export function openGroupHeight(count: number): number {
  return (ITEM_HEIGHT + 1) * count + 10;
}

/** Left indentation of sub-items by platform family. */
export function subOptionIndentation(family: 'ios' | 'windows' | 'other'): string {
  return family === 'ios' ? '64px' : '56px';
}
