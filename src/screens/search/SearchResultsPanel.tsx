// The results of a query: one row per activity found, or "No matches found".
// A tap beside the rows takes the focus from the search field, so the
// keyboard closes while the bar stays open.
import type { MouseEvent } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import type { ActivityConfig, ThemeConfig } from '../../config/model';
import { textStyleCss } from '../../config/muiTheme';
import { useNavigator, useServices } from '../../navigation/context';
import { useFrameSearch } from './SearchContext';
import { titleLanguage } from '../scaffoldRules';

export interface SearchResultsPanelProps {
  readonly activities: readonly ActivityConfig[];
  readonly theme: ThemeConfig;
  readonly rowHeight?: number;
  /** False inside a scroll view of the frame's own (the dashboard's). */
  readonly scrolls: boolean;
}

export default function SearchResultsPanel({ activities, theme, rowHeight, scrolls }: SearchResultsPanelProps) {
  const search = useFrameSearch();
  const services = useServices();
  const navigator = useNavigator();

  const onTap = (e: MouseEvent<HTMLElement>) => {
    if (!(e.target as Element).closest('.search-row')) search.mode.focus.unfocus();
  };

  return (
    <div className="search-panel" data-scrolls={scrolls} onClick={onTap}>
      {activities.length === 0 ? (
        <p className="search-empty" style={textStyleCss(theme.textTheme.subtitle2)}>
          No matches found
        </p>
      ) : (
        <List className="search-results">
          {activities.map((activity, i) => (
            <ListItem key={i + activity.route} disablePadding>
              <ListItemButton
                className="search-row"
                sx={rowHeight === undefined ? { minHeight: 56 } : { height: rowHeight }}
                onClick={() => void services?.coordinator.openActivity(navigator, activity)}
              >
                <span className="search-row-title" lang={titleLanguage(activity)} style={textStyleCss(theme.textTheme.subtitle1)}>
                  {activity.title}
                </span>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </div>
  );
}
