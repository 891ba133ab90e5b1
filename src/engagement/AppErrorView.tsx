// What the user sees when the application itself failed to render: the whole
// screen, in plain words, with a way out. It draws with plain elements and
// inline styles, since the failure may have been in the theme itself.
import type { CSSProperties } from 'react';

export const APP_ERROR_TITLE = 'Something went wrong';
export const APP_ERROR_TEXT = 'The app ran into an error and cannot go on. Reloading it usually helps.';
export const APP_ERROR_RELOAD = 'Reload';

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: '#ffffff',
  color: '#1f1f1f',
  fontFamily: 'Roboto, system-ui, sans-serif',
  textAlign: 'center',
};

const button: CSSProperties = {
  minWidth: 96,
  minHeight: 48,
  padding: '0 24px',
  border: 'none',
  borderRadius: 4,
  background: '#1f1f1f',
  color: '#ffffff',
  font: 'inherit',
  fontWeight: 500,
  letterSpacing: 1.25,
  textTransform: 'uppercase',
  cursor: 'pointer',
};

export function AppErrorView({ onReload }: { onReload: () => void }) {
  return (
    <main role="alert" style={page}>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 500 }}>{APP_ERROR_TITLE}</h1>
      <p style={{ margin: 0, maxWidth: 320, lineHeight: 1.5 }}>{APP_ERROR_TEXT}</p>
      <button type="button" style={button} onClick={onReload}>
        {APP_ERROR_RELOAD}
      </button>
    </main>
  );
}
