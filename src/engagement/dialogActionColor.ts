// Dialog buttons and links are drawn in the theme's accent, which some themes
// make too faint on the dialog's own surface (salmon on red in this one).
import { getContrastRatio, type Theme } from '@mui/material/styles';

/** WCAG AA for text of normal size. */
export const MIN_TEXT_CONTRAST = 4.5;

/** The theme's accent where it reads well on the dialog's surface, else the dialog's own text colour. */
export function dialogActionColor(theme: Theme): string {
  const { primary, background, text } = theme.palette;
  return getContrastRatio(primary.main, background.paper) >= MIN_TEXT_CONTRAST ? primary.main : text.primary;
}
