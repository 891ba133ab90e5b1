// One picture tile: the card, the picture covering it, the caption band.
import ButtonBase from '@mui/material/ButtonBase';
import type { DashboardTile } from '../../config/model';
import { cssColor, textStyleCss } from '../../config/muiTheme';
import { assetUrl } from '../assetUrl';

export interface DashboardTileViewProps {
  readonly tile: DashboardTile;
  /** The first tile's picture is fetched first and never lazily. */
  readonly priority: boolean;
  readonly onOpen: () => void;
}

export function DashboardTileView({ tile, priority, onOpen }: DashboardTileViewProps) {
  const m = tile.margin;
  return (
    <div
      className="dashboard-tile"
      style={{
        gridColumn: `span ${tile.columnSpan}`,
        gridRow: `span ${Math.round(tile.rowSpan)}`,
        padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
      }}
    >
      <ButtonBase
        focusRipple
        onClick={onOpen}
        className="dashboard-card"
        style={{ borderRadius: tile.shape.radius, backgroundColor: cssColor(tile.cardColor) }}
      >
        <img
          src={assetUrl(tile.picture)}
          alt=""
          decoding="async"
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          className="dashboard-picture"
          width={960}
          height={640}
        />
        <span className="dashboard-caption" style={{ backgroundColor: cssColor(tile.captionColor) }}>
          <span style={{ ...textStyleCss(tile.titleStyle ?? undefined), lineHeight: 1.2 }}>{tile.title}</span>
          <span style={{ ...textStyleCss(tile.subtitleStyle ?? undefined), marginTop: 2.5, lineHeight: 1.2, minHeight: '1.2em' }}>
            {tile.subtitle}
          </span>
        </span>
      </ButtonBase>
    </div>
  );
}
