// The rate dialog. Closing it without a button (a tap outside, Escape, the
// system back) answers 'dismissed', which the prompt treats as "MAYBE LATER".
// MUI keeps the focus inside while it is open and gives it back when it closes.
import { useEffect, useId, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { CONTENT_LANGUAGE } from '../shared/contentLanguage';
import DialogTitle from '@mui/material/DialogTitle';
import type { OverlayStore } from '../shared/overlays';
import { dialogActionColor } from './dialogActionColor';
import type { RateButtonAnswer, RateDialogAnswer, RateDialogProps } from './ratePrompt';

export interface RateDialogViewProps extends RateDialogProps {
  /** Called once, with the answer, when the dialog starts to close. */
  readonly onClose: (answer: RateDialogAnswer) => void;
  /** Called when the closing animation has finished. */
  readonly onExited?: () => void;
  /** Hands the dialog the system back while it is on top; back dismisses it, as a tap outside does. */
  readonly subscribeBack?: (listener: () => void) => () => void;
}

export function RateDialog({ title, message, buttons, onAnswer, onClose, onExited, subscribeBack }: RateDialogViewProps) {
  const [open, setOpen] = useState(true);
  // The first answer decides; a second tap while its action runs does nothing.
  const answered = useRef(false);
  const messageId = useId();

  const close = (answer: RateDialogAnswer) => {
    setOpen(false);
    onClose(answer);
  };
  const press = async (answer: RateButtonAnswer) => {
    if (answered.current) return;
    answered.current = true;
    try {
      await onAnswer(answer);
    } finally {
      close(answer);
    }
  };
  const dismiss = () => {
    if (answered.current) return;
    answered.current = true;
    close('dismissed');
  };
  const latestDismiss = useRef(dismiss);
  useEffect(() => {
    latestDismiss.current = dismiss;
  });
  useEffect(() => subscribeBack?.(() => latestDismiss.current()), [subscribeBack]);

  return (
    <Dialog open={open} onClose={dismiss} aria-describedby={messageId} slotProps={{ transition: { onExited } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} lang={CONTENT_LANGUAGE}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {buttons.map((button) => (
          <Button key={button.answer} onClick={() => void press(button.answer)} sx={(theme) => ({ color: dialogActionColor(theme) })}>
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the rate dialog above the navigator; settles with the answer when it
 * closes. While it is open the system back dismisses it and never reaches
 * the screen below, so the route stays; once it has closed, a back during its
 * fade is the screen's.
 */
export function openRateDialog(overlays: OverlayStore, props: RateDialogProps): Promise<RateDialogAnswer> {
  const backListeners = new Set<() => void>();
  const subscribeBack = (listener: () => void) => {
    backListeners.add(listener);
    return () => void backListeners.delete(listener);
  };
  let closed = false;
  return new Promise((resolve) => {
    const onClose = (answer: RateDialogAnswer) => {
      closed = true;
      resolve(answer);
    };
    overlays.open((remove) => <RateDialog {...props} onClose={onClose} onExited={remove} subscribeBack={subscribeBack} />, {
      onBack: () => {
        if (closed) return false;
        for (const listener of backListeners) listener();
      },
    });
  });
}
