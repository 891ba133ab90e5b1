// The navigation drawer, drawn with its own light theme inside the activity.
// It follows the finger: a swipe from the left edge pulls it open, a swipe to
// the left pushes it closed.
import { memo, useEffect, useId, useMemo, useState } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Divider from '@mui/material/Divider';
import InfoIcon from '@mui/icons-material/Info';
import { ThemeProvider } from '@mui/material/styles';
import type { ThemeConfig } from '../../config/model';
import { buildDrawerTheme } from '../../config/themes';
import { cssColor, muiThemeFor, textStyleCss } from '../../config/muiTheme';
import { useAppConfig } from '../../shared/context';
import { Hairline } from '../../shared/Hairline';
import { OVER_SCREEN_ATTRIBUTE, useLayerElement, useLayerOnTopNow, useNavigator, useServices } from '../../navigation/context';
import { showAbout, type NavigatorHandle } from '../../navigation/coordinator';
import { titleLanguage } from '../scaffoldRules';
import { assetUrl } from '../assetUrl';
import { whenIdle } from '../../shared/whenIdle';
import { useCloseBeneath } from './useCloseBeneath';
import { inkRipple } from '../../shared/inkRipple';
import { keepOnScreen, sharedWarmFrames } from '../../platform/webview/warmFrames';
import { ENTRIES_KEPT_AT_MOST } from '../../platform/webview/keptAtMost';
import { pageAddress } from '../pagesAhead';

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** Whether a swipe from the edge opens it (its frame is on top and nothing covers it). */
  readonly swipeToOpen: boolean;
  /** The activity's theme around the drawer. */
  readonly aroundTheme: ThemeConfig;
  /** Called when the focus has moved into the open drawer. */
  readonly onFocusInside?: () => void;
}

export default function AppDrawer({ open, onOpen, onClose, swipeToOpen, aroundTheme, onFocusInside }: AppDrawerProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const d = config.drawer;
  const theme = useMemo(() => buildDrawerTheme(d, aroundTheme), [d, aroundTheme]);
  const titleId = useId();
  const layerElement = useLayerElement();

  // The drawer stands where a route would: its "pop" closes it, beneath the
  // screen that the entry's push then lays over it.
  const closeBeneath = useCloseBeneath(onClose, useLayerOnTopNow());
  const drawerNavigator: NavigatorHandle = useMemo(
    () => ({ push: (r) => navigator.push(r), pop: closeBeneath }),
    [navigator, closeBeneath],
  );
  const [pulled, setPulled] = useState(false);
  const entriesShown = useEntriesShown(d.entries.length, open || pulled);

  // While the drawer is open, the quiet pages of its entries on screen are made when the app is idle, in
  // place of the tiles' beneath it, which come back once it closes.
  const services = useServices();
  // The list comes a render after the drawer opened by its button before it was mounted (its portal's).
  const [list, setList] = useState<HTMLUListElement | null>(null);
  useEffect(() => {
    if (!open || !services || !list) return;
    return keepOnScreen(list, sharedWarmFrames(), (path) => pageAddress(path), whenIdle, ENTRIES_KEPT_AT_MOST);
  }, [open, services, list]);

  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <SwipeableDrawer
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        anchor="left"
        // On iOS too: the app's own window has no system back gesture at the edge.
        disableSwipeToOpen={!swipeToOpen}
        // Together these leave the drawer as it is at a touch: it is drawn for a swipe at the finger's
        // first move, not at every touch on it and again at the lift, so a tap on an entry draws
        // nothing of the drawer before its click. No peek of the closed drawer under a finger at the edge.
        disableDiscovery
        allowSwipeInChildren
        // The library then leaves the paper touchable while it slides closed: app.css does not.
        className={open ? undefined : 'drawer-closed'}
        ModalProps={{ container: layerElement, [OVER_SCREEN_ATTRIBUTE]: '' } as object}
        slotProps={{
          // A swipe that starts at the edge is the drawer's, not a browser gesture (a history swipe).
          swipeArea: { className: 'drawer-edge', style: { touchAction: 'none' }, onTouchStart: () => setPulled(true) },
          // The paper is a modal dialog; it is named by the drawer's title.
          paper: {
            elevation: 16,
            // The focus trap puts its own onFocus on the paper.
            onFocusCapture: onFocusInside,
            ...(d.title ? { 'aria-labelledby': titleId } : { 'aria-label': config.appName }),
            sx: {
              width: 304,
              maxWidth: '85vw',
              backgroundColor: cssColor(theme.canvasColor),
              backgroundImage: 'none',
              display: 'flex',
              flexDirection: 'column',
            },
          } as object,
        }}
      >
        <DrawerContent theme={theme} titleId={titleId} drawerNavigator={drawerNavigator} entriesShown={entriesShown} listRef={setList} />
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

/** Entries mounted a step at a time, each when the browser is idle. */
const ENTRIES_A_STEP = 4;

/**
 * How many of the entries the closed drawer holds: it is mounted closed soon
 * after the start (a swipe from the edge must find it there), and mounting
 * its every entry in one go was one long task of the start. They come a few
 * at a time while the app is idle, and all at once when the drawer opens or a
 * finger starts pulling it.
 */
function useEntriesShown(total: number, all: boolean): number {
  const [shown, setShown] = useState(0);
  // Once all were shown they stay: a drawer sliding closed keeps its entries.
  if (all && shown < total) setShown(total);
  useEffect(() => {
    if (shown >= total) return;
    return whenIdle(() => setShown((n) => Math.min(total, n + ENTRIES_A_STEP)));
  }, [shown, total]);
  return all ? total : shown;
}

/**
 * The drawer's header and entries draw again only when they change: the
 * drawer itself draws again whenever its screen is covered or uncovered (the
 * swipe from the edge is for the screen on top only), and that happens inside
 * the tap that opens a page.
 */
const DrawerContent = memo(function DrawerContent({
  theme,
  titleId,
  drawerNavigator,
  entriesShown,
  listRef,
}: {
  theme: ReturnType<typeof buildDrawerTheme>;
  titleId: string;
  drawerNavigator: NavigatorHandle;
  entriesShown: number;
  listRef: (list: HTMLUListElement | null) => void;
}) {
  const config = useAppConfig();
  const services = useServices();
  const d = config.drawer;
  const scheme = theme.colorScheme;
  const rowText = textStyleCss(theme.textTheme.subtitle1);
  const iconSize = theme.iconTheme?.size ?? 24;
  return (
    <>
      <div
        style={{
          position: 'relative',
          flex: '0 0 auto',
          height: 160,
          marginBottom: 8,
          padding: '16px 16px 8px',
          backgroundColor: cssColor(scheme.primary),
          backgroundImage: `url("${assetUrl(d.headerImage)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          boxSizing: 'border-box',
        }}
      >
        <div id={titleId} style={{ ...textStyleCss(theme.primaryTextTheme.headline5), lineHeight: 1.2 }} data-testid="drawer-title">
          {d.title}
        </div>
        <div style={{ ...textStyleCss(theme.primaryTextTheme.subtitle1), minHeight: '1em' }}>{d.subtitle}</div>
      </div>
      <nav aria-label="Navigation menu" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <List ref={listRef} sx={{ flex: '1 1 auto', overflowY: 'auto', py: 0 }}>
          {d.entries.slice(0, entriesShown).map((entry, i) =>
            entry.kind === 'divider' ? (
              <Divider
                key={`divider-${i}`}
                component="li"
                aria-hidden
                sx={{ borderBottomWidth: entry.thickness, ml: `${entry.indent}px`, my: `${(entry.height - entry.thickness) / 2}px` }}
              />
            ) : (
              <li key={entry.activity.route} style={{ listStyle: 'none' }}>
                <ListItemButton
                  className="drawer-row"
                  disableTouchRipple
                  ref={inkRipple}
                  sx={{ minHeight: 48, ...rowText }}
                  data-opens-page={entry.activity.kind === 'customPage' ? entry.activity.assetPath : undefined}
                  onClick={() => void services?.coordinator.openActivityFromDrawer(drawerNavigator, entry.activity)}
                >
                  <span lang={titleLanguage(entry.activity)}>{entry.activity.title}</span>
                </ListItemButton>
              </li>
            ),
          )}
        </List>
        <div style={{ position: 'relative', flex: '0 0 auto' }}>
          <Hairline thickness={0.4} color={cssColor(scheme.onBackground)} />
          <ListItemButton
            className="drawer-row"
            sx={{ minHeight: 56, ...rowText }}
            onClick={() => {
              drawerNavigator.pop();
              showAbout(drawerNavigator);
            }}
          >
            <ListItemIcon sx={{ minWidth: iconSize + 5, color: cssColor(scheme.primaryVariant) }}>
              <InfoIcon sx={{ fontSize: iconSize }} />
            </ListItemIcon>
            About
          </ListItemButton>
        </div>
      </nav>
    </>
  );
});
