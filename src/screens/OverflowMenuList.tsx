// The app bar's overflow menu: MUI's menu with its popover, modal and focus
// trap, loaded when the menu is first opened.
import Menu from '@mui/material/Menu';
import MenuItemView from '@mui/material/MenuItem';
import type { MenuItem } from '../config/model';

export interface OverflowMenuListProps {
  /**
   * The element the menu is placed against; null means closed, and the component can stay mounted
   * in that state.
   */
  readonly anchor: HTMLElement | null;
  readonly items: readonly MenuItem[];
  /**
   * Painted on the menu's paper with its background image removed, so MUI's dark-mode elevation
   * overlay cannot tint the colour.
   */
  readonly background: string;
  readonly onClose: () => void;
  readonly onMenuAction: (item: MenuItem) => void;
}

/**
 * Holds no state: opening and closing belong to the parent, which changes anchor in answer to
 * onClose.
 */
export default function OverflowMenuList({ anchor, items, background, onClose, onMenuAction }: OverflowMenuListProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{ paper: { sx: { backgroundColor: background, backgroundImage: 'none' } } }}
    >
      {items.map((item) => (
        <MenuItemView
          key={item.label}
          disabled={!item.enabled}
          sx={{ minHeight: item.height }}
          onClick={() => {
            // Closing is requested before the action runs, so the menu is already on its way out
            // when the action opens something else.
            onClose();
            onMenuAction(item);
          }}
        >
          {item.label}
        </MenuItemView>
      ))}
    </Menu>
  );
}
