// One picture tile: the card, the picture covering it, the caption band.
import ButtonBase from '@mui/material/ButtonBase';
import type { DashboardTile } from '../../config/model';
import { cssColor, textStyleCss } from '../../config/muiTheme';
import { assetUrl } from '../assetUrl';
import { PICTURE_WIDTH, pictureSrcSet } from './pictureVariants';
import { titleLanguage } from '../scaffoldRules';
import { tilePictureSizes } from './wideLayout';

export interface DashboardTileViewProps {
  readonly tile: DashboardTile;
  /** The first tile's picture is fetched first and never lazily. */
  readonly priority: boolean;
  readonly onOpen: () => void;
}

export function DashboardTileView({ tile, priority, onOpen }: DashboardTileViewProps) {
  const m = tile.margin;
  const picture = assetUrl(tile.picture);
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
        {/* The picture's address comes last, so a picture created in the
            browser is chosen with its loading, sizes and candidates known. */}
        <img
          alt=""
          decoding="async"
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          // The card is the grid's width (or a share of it on wide screens) less the tile's margins.
          sizes={tilePictureSizes(m.left + m.right)}
          srcSet={pictureSrcSet(picture)}
          src={picture}
          className="dashboard-picture"
          width={PICTURE_WIDTH}
          height={640}
        />
        {/* The title names the button; the picture is decoration. */}
        <span className="dashboard-caption" lang={titleLanguage(tile.target)} style={{ backgroundColor: cssColor(tile.captionColor) }}>
          <span style={{ ...textStyleCss(tile.titleStyle ?? undefined), lineHeight: 1.2 }}>{tile.title}</span>
          <span style={{ ...textStyleCss(tile.subtitleStyle ?? undefined), marginTop: 2.5, lineHeight: 1.2, minHeight: '1.2em' }}>
            {tile.subtitle}
          </span>
        </span>
      </ButtonBase>
    </div>
  );
}
