/*
 * Builds real MUI themes and checks that the accent is kept only with enough contrast on the
 * surface.
 */
import { describe, expect, it } from 'vitest';
import { createTheme, getContrastRatio } from '@mui/material/styles';
import { dialogActionColor } from './dialogActionColor';

describe('dialogActionColor', () => {
  // Salmon on the red surface reaches about 3.2 to 1, below 4.5, so the white text colour is
  // taken, at about 7.9.
  it.each([
    ['a dark accent on a light surface', '#1565c0', '#ffffff', '#212121', '#1565c0'],
    ['a light accent on a light surface', '#ffcdd2', '#ffffff', '#212121', '#212121'],
    ['salmon on red, as in this application', '#f78477', '#992622', '#ffffff', '#ffffff'],
  ])('keeps the accent only where it reads well: %s', (_, primary, paper, text, expected) => {
    const theme = createTheme({ palette: { primary: { main: primary }, background: { paper }, text: { primary: text } } });
    const color = dialogActionColor(theme);
    expect(color).toBe(expected);
    expect(getContrastRatio(color, paper)).toBeGreaterThanOrEqual(4.5);
  });
});
