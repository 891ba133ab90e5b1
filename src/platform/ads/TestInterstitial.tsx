// The browser's stand-in interstitial: a full-screen dialog that is plainly an ad.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';

export interface TestInterstitialProps {
  /**
   * Goes no further than the dialog's data-ad-unit-id attribute; the visible text is the same for
   * every unit.
   */
  readonly adUnitId: string;
  readonly onClose: () => void;
}

/**
 * Holds no open state: `open` is fixed, so the dialog stays up until the parent stops rendering it
 * in answer to onClose. Escape and the button both end in that one callback, and the button takes
 * focus on mount, so Enter closes the ad too.
 */
export function TestInterstitial({ adUnitId, onClose }: TestInterstitialProps) {
  // Generated per instance, so aria-labelledby finds this dialog's own title even when the id
  // would otherwise repeat on the page.
  const titleId = useId();
  return (
    // Escape closes it, as the back button closes a real interstitial.
    <Dialog open fullScreen onClose={onClose} aria-labelledby={titleId} data-ad-unit-id={adUnitId}>
      <DialogTitle id={titleId}>Test ad</DialogTitle>
      <DialogContent sx={{ display: 'flex' }}>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: '2px dashed #757575',
            bgcolor: '#eeeeee',
            color: '#212121',
            fontSize: 20,
          }}
        >
          Test ad
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose} autoFocus>
          Close ad
        </Button>
      </DialogActions>
    </Dialog>
  );
}
