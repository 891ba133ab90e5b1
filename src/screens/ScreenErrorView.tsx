// What a screen that failed to render shows in its place: its own frame (app
// bar with its back arrow or drawer, the banner) around a short notice. If the
// frame itself fails, the notice stands alone with a back button of its own.
import type { CSSProperties } from 'react';
import type { ActivityConfig } from '../config/model';
import { ScreenErrorBoundary } from '../engagement/AppErrorBoundary';
import { useNavigator, useRoute } from '../navigation/context';
import { ActivityScaffold } from './ActivityScaffold';

export const SCREEN_ERROR_TITLE = 'This screen could not be shown';
export const SCREEN_ERROR_TEXT = 'Something went wrong while drawing it. The rest of the app still works: go back to carry on.';

const notice: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '48px 24px',
  textAlign: 'center',
  color: '#1f1f1f',
  background: '#ffffff',
  fontFamily: 'Roboto, system-ui, sans-serif',
};

function ScreenErrorNotice({ withBack }: { withBack: boolean }) {
  const navigator = useNavigator();
  const { canPop } = useRoute();
  return (
    <div role="alert" className="screen-error" style={notice}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{SCREEN_ERROR_TITLE}</h2>
      <p style={{ margin: 0, maxWidth: 320, lineHeight: 1.5 }}>{SCREEN_ERROR_TEXT}</p>
      {withBack && canPop && (
        <button type="button" style={{ minHeight: 48, minWidth: 96 }} onClick={() => void navigator.systemBack()}>
          Back
        </button>
      )}
    </div>
  );
}

/** In the failed screen's place: its frame around the notice. */
export function ScreenErrorFrame({ activity }: { activity: ActivityConfig }) {
  return (
    <ScreenErrorBoundary fallback={<ScreenErrorNotice withBack />}>
      <ActivityScaffold activity={activity}>
        <ScreenErrorNotice withBack={false} />
      </ActivityScaffold>
    </ScreenErrorBoundary>
  );
}
