// The app bar of an activity: leading button, title, menu actions, and the
// place of the search bar over the toolbar strip.
import { lazy, Suspense, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { ActivityConfig, MenuItem, ThemeConfig } from '../config/model';
import { cssColor, textStyleCss } from '../config/muiTheme';
import { appBarElevation, centresTitleOnIos, leadingButton, menuLayout, titleLanguage } from './scaffoldRules';
import { MaterialGlyph } from './menuIcons';
import { useRoute } from '../navigation/context';

/**
 * Pixels. Applied both as height and as an !important minimum, because MUI's Toolbar brings its
 * own minimum heights that change with the viewport.
 */
export const TOOLBAR_HEIGHT = 56;

/**
 * The import starts when this is first rendered, which OverflowMenu delays until its button is
 * pressed. React.lazy needs the module's default export.
 */
const OverflowMenuList = lazy(() => import('./OverflowMenuList'));

export interface ActivityAppBarProps {
  readonly activity: ActivityConfig;
  readonly theme: ThemeConfig;
  /**
   * Used only by the drawer button; without it that button is still drawn but does nothing.
   */
  readonly onOpenDrawer?: () => void;
  readonly onBack: () => void;
  /**
   * Called with the whole item, both from the icon buttons and from the overflow menu, so the
   * caller decides by the item's action.
   */
  readonly onMenuAction: (item: MenuItem) => void;
  /** The dashboard's scrolling bar: whether content is scrolled under it. Absent for the fixed bar. */
  readonly scrolledUnder?: boolean;
  /** The search bar, laid over the toolbar strip. */
  readonly searchBar?: ReactNode;
  /** While the search bar covers the toolbar, the toolbar is out of reach. */
  readonly searchOpen?: boolean;
}

/**
 * Lays the bar out from the rules in scaffoldRules and keeps no state itself; the overflow menu
 * holds its own. The search bar is a sibling of the Toolbar, not a child: when searchOpen makes
 * the toolbar inert and hides it from assistive technology, the search bar over it stays usable.
 */
export function ActivityAppBar({
  activity,
  theme,
  onOpenDrawer,
  onBack,
  onMenuAction,
  scrolledUnder,
  searchBar,
  searchOpen = false,
}: ActivityAppBarProps) {
  const { canPop } = useRoute();
  // Also decides the title's left padding: with 'none' it is 16 - 4 = 12 px, which together with
  // the toolbar's own 4 px (0.5 of MUI's default 8 px spacing) puts the title 16 px from the edge.
  const leading = leadingButton(activity.navigationMode, canPop);
  // Kept whole as well as split up, since centring the title on iOS is decided from the complete
  // layout.
  const layout = menuLayout(activity.menuItems);
  const { icons, overflow } = layout;
  // Sizes the leading button's icon only; the menu icons are fixed at 24.
  const iconSize = theme.appBarTheme?.iconTheme.size ?? 24;
  // scrolledUnder stays undefined for the fixed bar. The result is also written to data-elevation,
  // where styles or tests can read it.
  const elevation = appBarElevation(theme, scrolledUnder);
  return (
    <AppBar position="relative" className="activity-app-bar" elevation={elevation} data-elevation={elevation} sx={{ zIndex: 1 }}>
      <Toolbar
        disableGutters
        inert={searchOpen}
        aria-hidden={searchOpen ? true : undefined}
        sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0.5 }}
      >
        {leading === 'drawer' && (
          <IconButton aria-label="Open navigation menu" onClick={onOpenDrawer} sx={{ width: 48, height: 48 }}>
            <MenuIcon sx={{ fontSize: iconSize }} />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
            <ArrowBackIcon sx={{ fontSize: iconSize }} />
          </IconButton>
        )}
        {/* The screen's heading; it takes the focus when the screen opens. */}
        <h1
          tabIndex={-1}
          lang={titleLanguage(activity)}
          className="app-bar-title"
          data-centred-on-ios={centresTitleOnIos(layout) || undefined}
          style={{
            ...textStyleCss(theme.appBarTheme?.textTheme.headline6 ?? theme.primaryTextTheme.headline6),
            margin: 0,
            paddingLeft: leading === 'none' ? 16 - 4 : 16,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {activity.title}
        </h1>
        {icons.map((item) => (
          <IconButton key={item.label} aria-label={item.label} disabled={!item.enabled} onClick={() => onMenuAction(item)} sx={{ p: 1 }}>
            <MaterialGlyph codePoint={item.iconCodePoint} sx={{ fontSize: 24 }} />
          </IconButton>
        ))}
        {overflow.length > 0 && (
          <OverflowMenu items={overflow} background={cssColor(theme.colorScheme.background)} onMenuAction={onMenuAction} />
        )}
      </Toolbar>
      {searchBar}
    </AppBar>
  );
}

/**
 * The button and its lazily loaded list. Two states drive it: one says whether the list is mounted
 * at all, the other whether it is open and where.
 */
function OverflowMenu({
  items,
  background,
  onMenuAction,
}: {
  items: readonly MenuItem[];
  background: string;
  onMenuAction: (item: MenuItem) => void;
}) {
  // Doubles as the open flag: the list is open while this holds the button and closed when it is
  // null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Goes from false to true once and is never reset, so later openings find the list already
  // mounted.
  const [opened, setOpened] = useState(false);
  return (
    <>
      <IconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(e) => {
          // React batches both updates into one render, so the list's first render already has its
          // anchor. currentTarget is the button even when the click lands on the icon inside it.
          setOpened(true);
          setAnchor(e.currentTarget);
        }}
        sx={{ p: 1 }}
      >
        <MoreVertIcon />
      </IconButton>
      {/* Mounted from the first opening on, so that it can close with its transition. */}
      {opened ? (
        <Suspense fallback={null}>
          <OverflowMenuList
            anchor={anchor}
            items={items}
            background={background}
            onClose={() => setAnchor(null)}
            onMenuAction={onMenuAction}
          />
        </Suspense>
      ) : null}
    </>
  );
}
