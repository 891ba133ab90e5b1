// The licence-agreement notice: modal, closed only by accepting it.
import { useId, type MouseEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { CONTENT_LANGUAGE } from '../shared/contentLanguage';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import type { OverlayStore } from '../shared/overlays';
import type { ConsentNotice } from '../config/model';
import { dialogActionColor } from '../engagement/dialogActionColor';
import { noticeLines, webAddress } from './consentNoticeText';
import type { LicenseDialogContent } from './licenseGate';

export interface LicenseDialogProps {
  readonly notice: ConsentNotice;
  readonly termsUrl: string;
  readonly onAccept: () => void;
  /** Hands a link to the platform instead of navigating the application away. */
  readonly onOpenLink?: (url: string) => void;
}

function ExternalLink({ href, label, onOpenLink }: { href: string; label: string; onOpenLink?: (url: string) => void }) {
  const open = onOpenLink
    ? (event: MouseEvent) => {
        event.preventDefault();
        onOpenLink(href);
      }
    : undefined;
  return (
    <Link
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
      sx={(theme) => ({ color: dialogActionColor(theme), textDecorationColor: 'currentColor' })}
    >
      {label}
    </Link>
  );
}

export function LicenseDialog({ notice, termsUrl, onAccept, onOpenLink }: LicenseDialogProps) {
  const titleId = useId();
  const terms = webAddress(termsUrl);
  return (
    // Without onClose neither a tap outside nor Escape closes it (MUI 9 has no disableEscapeKeyDown).
    <Dialog open aria-labelledby={titleId} lang={CONTENT_LANGUAGE}>
      <DialogTitle id={titleId}>{notice.title}</DialogTitle>
      <DialogContent>
        {noticeLines(notice.text).map((parts, line) => (
          <DialogContentText key={line} sx={{ mb: 1, overflowWrap: 'anywhere' }}>
            {parts.map((part, i) =>
              part.kind === 'link' ? <ExternalLink key={i} href={part.href} label={part.label} onOpenLink={onOpenLink} /> : part.text,
            )}
          </DialogContentText>
        ))}
        {terms && (
          <DialogContentText sx={{ overflowWrap: 'anywhere' }}>
            <ExternalLink href={terms} label={terms} onOpenLink={onOpenLink} />
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onAccept} autoFocus sx={(theme) => ({ color: dialogActionColor(theme) })}>
          ACEPTAR
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The gate's openDialog over the overlay store: accepting records it and closes the dialog; nothing else does. */
export function licenseDialogOpener(overlays: OverlayStore, onOpenLink?: (url: string) => void): (content: LicenseDialogContent) => void {
  return (content) => {
    overlays.open(
      (close) => (
        <LicenseDialog
          notice={content.notice}
          termsUrl={content.termsUrl}
          onOpenLink={onOpenLink}
          onAccept={() => {
            content.onAccept();
            close();
          }}
        />
      ),
      // The system back neither closes the notice nor leaves the screen under it.
      { onBack: () => {} },
    );
  };
}
