// A rule thinner than one CSS pixel, drawn at its real width: a one-pixel line
// scaled down, which the browser paints as a thin, antialiased line. A border
// of 0.4 or 0.5 px would be rounded up to a whole device pixel, a heavy line
// on a screen of density 1. It takes no room in the layout: it lies along the
// top edge of its positioned parent.
export interface HairlineProps {
  /** In CSS pixels, below 1. */
  readonly thickness: number;
  readonly color: string;
}

export function Hairline({ thickness, color }: HairlineProps) {
  return (
    <div
      aria-hidden
      className="hairline"
      data-thickness={thickness}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 1,
        backgroundColor: color,
        transform: `scaleY(${thickness})`,
        transformOrigin: 'top',
        pointerEvents: 'none',
      }}
    />
  );
}
