// The About screen: version line, name, developer, and the developer's page.
import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import type { AboutConfig } from '../../config/model';
import { cssColor, textStyleCss } from '../../config/muiTheme';
import { recolorTextTheme, withOpacity, BLACK } from '../../config/themes';
import { useAppConfig } from '../../shared/context';
import { useServices } from '../../navigation/context';
import { ActivityScaffold } from '../ActivityScaffold';

/**
 * The `0 0 auto` flex keeps a gap at its full height: it neither grows into spare room nor shrinks
 * when the column is short of it.
 */
const gap = (height: number) => <div aria-hidden style={{ height, flex: '0 0 auto' }} />;
/**
 * The zero basis means that, in a flex column, spare height is shared purely by the grow factors.
 * The screen uses 1 above the button and 3 + 1 below it, so 500px of spare height puts 100px above
 * and 400px below.
 */
const flex = (grow: number) => <div aria-hidden style={{ flex: `${grow} 1 0px` }} />;

export function AboutScreen({ config: about }: { config: AboutConfig }) {
  const config = useAppConfig();
  const services = useServices();
  // The activity's own theme wins, and the app's theme applies only when it has none. Text, button
  // border and button label all take `onSurface` from whichever was chosen, so they change
  // together.
  const theme = about.theme ?? config.theme;
  const onSurface = theme.colorScheme.onSurface;
  const text = recolorTextTheme(theme.textTheme, onSurface);
  // Spread after `textStyleCss` in both places it is used, so its alignment, padding and margin
  // win over the same keys in the text style.
  const centred: CSSProperties = { textAlign: 'center', padding: '0 16px 16px', margin: 0 };

  // Without services the optional call does nothing, so the button still draws but a tap on it has
  // no effect.
  const openDeveloperPage = () => {
    // Not awaited: a platform that cannot open it raises an uncaught error, which is reported.
    void services?.launchExternalUrl(about.developerPageUrl);
  };

  return (
    <ActivityScaffold activity={about}>
      <div className="about-scroll">
        <div className="about-column">
          {gap(32)}
          <p style={{ ...textStyleCss(text.overline), margin: 0, textTransform: 'uppercase', letterSpacing: 1.5 }}>
            {'VERSION ' + config.builderVersion + ' / ' + config.appVersion}
          </p>
          {gap(24)}
          <h2 style={{ ...textStyleCss(text.headline4), ...centred }}>{config.appName}</h2>
          {gap(4)}
          <p style={{ ...textStyleCss(text.headline5), ...centred }}>{about.developerName}</p>
          {flex(1)}
          {gap(8)}
          <Button
            variant="outlined"
            onClick={openDeveloperPage}
            sx={{
              borderRadius: 999,
              border: `1px solid ${cssColor(onSurface)}`,
              backgroundColor: cssColor(withOpacity(BLACK, 0.45)),
              color: cssColor(onSurface),
              padding: '20px 40px',
              ...textStyleCss(text.button),
              '&:hover': { border: `1px solid ${cssColor(onSurface)}`, backgroundColor: cssColor(withOpacity(BLACK, 0.55)) },
            }}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </Button>
          {gap(16)}
          <p style={{ ...textStyleCss(text.bodyText2), margin: 0, minHeight: '1.43em' }}>{''}</p>
          {gap(32)}
          {flex(3)}
          {flex(1)}
          {gap(8)}
          {gap(10)}
        </div>
      </div>
    </ActivityScaffold>
  );
}
