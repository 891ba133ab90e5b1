// The Material glyphs the frame draws, by the code points the configuration names.
import InfoIcon from '@mui/icons-material/Info';
import SearchIcon from '@mui/icons-material/Search';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

const GLYPHS: Readonly<Record<number, ComponentType<SvgIconProps>>> = {
  0xe33d: InfoIcon,
  0xe567: SearchIcon,
};

export function MaterialGlyph({ codePoint, ...props }: { codePoint: number } & SvgIconProps) {
  const Glyph = GLYPHS[codePoint] ?? InfoIcon;
  return <Glyph {...props} />;
}
