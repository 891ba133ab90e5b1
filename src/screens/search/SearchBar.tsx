// The search bar over the app bar's toolbar strip, and the search field in it.
// While closed the bar is drawn clipped to nothing and takes no taps.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import type { ThemeConfig } from '../../config/model';
import { cssColor, textStyleCss } from '../../config/muiTheme';
import { withOpacity } from '../../config/themes';
import { useNavigator, useRoute } from '../../navigation/context';
import { CloseSearch } from './searchState';
import type { FrameSearch } from './frameSearch';
import { useFrameSearch, useSearchModeState } from './SearchContext';

export function SearchBar({ theme }: { theme: ThemeConfig }) {
  const search = useFrameSearch();
  const open = useSearchModeState(search).kind === 'SearchOpen';
  const navigator = useNavigator();
  const { entry } = useRoute();

  // While the bar is open, back closes it and the route stays.
  useEffect(() => {
    if (!open) return;
    return navigator.addBackInterceptor(entry.key, () => {
      search.mode.send(CloseSearch);
      return true;
    });
  }, [open, navigator, entry.key, search]);

  // The results panel is drawn only once there is a query; fetch it with the bar.
  useEffect(() => {
    if (open) void import('./SearchResultsPanel');
  }, [open]);

  const scheme = theme.colorScheme;
  const colors = {
    '--search-line': cssColor(scheme.onBackground),
    '--search-fill': cssColor(scheme.background),
    '--search-hint': cssColor(withOpacity(scheme.onBackground, 0.7)),
  } as CSSProperties;
  return (
    <div className="search-bar" data-open={open} inert={!open} aria-hidden={open ? undefined : true} style={colors}>
      <SearchField search={search} open={open} theme={theme} />
    </div>
  );
}

function SearchField({ search, open, theme }: { search: FrameSearch; open: boolean; theme: ThemeConfig }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The bar is inert until the open state is drawn; a focus request waits for it.
  const openDrawn = useRef(false);
  const focusWanted = useRef(false);

  useLayoutEffect(() => {
    const focusNow = () => {
      focusWanted.current = false;
      input.current?.focus({ preventScroll: true });
    };
    search.mode.focus.attach({
      requestFocus: () => {
        focusWanted.current = true;
        if (openDrawn.current) focusNow();
      },
      unfocus: () => {
        focusWanted.current = false;
        input.current?.blur();
      },
    });
    return () => search.mode.focus.attach(null);
  }, [search]);

  useLayoutEffect(() => {
    openDrawn.current = open;
    if (open && focusWanted.current) {
      focusWanted.current = false;
      input.current?.focus({ preventScroll: true });
    }
  }, [open]);

  // Closing by any means clears the query, so the body shows again.
  useEffect(
    () =>
      search.mode.subscribe((state) => {
        if (state.kind !== 'SearchClosed') return;
        setText('');
        search.search('');
      }),
    [search],
  );

  return (
    <div className="search-field">
      <IconButton
        aria-label="Close search"
        className="search-field-leading"
        onClick={() => {
          setText('');
          search.search('');
          search.mode.send(CloseSearch);
        }}
      >
        <ArrowBackIcon />
      </IconButton>
      <input
        ref={input}
        className="search-input"
        type="text"
        inputMode="text"
        aria-label="Search"
        placeholder="Search"
        autoCapitalize="none"
        autoCorrect="on"
        autoComplete="off"
        spellCheck
        value={text}
        style={textStyleCss(theme.textTheme.subtitle1)}
        onChange={(e) => {
          setText(e.target.value);
          search.search(e.target.value);
        }}
      />
      <IconButton
        aria-label="Search"
        onClick={() => {
          search.search(text);
          search.mode.send(CloseSearch);
        }}
      >
        <SearchIcon />
      </IconButton>
    </div>
  );
}
