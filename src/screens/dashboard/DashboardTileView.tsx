// One picture tile: the card, the picture covering it, the caption band.
import ButtonBase from '@mui/material/ButtonBase';
import type { DashboardTile } from '../../config/model';
import { assetUrl } from '../assetUrl';
import { PICTURE_WIDTH, pictureSrcSet } from './pictureVariants';
import { titleLanguage } from '../scaffoldRules';
import { tilePictureSizes } from './wideLayout';
import type { TileClasses } from './tileStyles';
import { inkRipple } from '../../shared/inkRipple';

export interface DashboardTileViewProps {
  readonly tile: DashboardTile;
  /** The first tile's picture is fetched first and never lazily. */
  readonly priority: boolean;
  readonly onOpen: () => void;
  /** The tile's looks, from the dashboard's tile style sheet. */
  readonly classes: TileClasses;
}

export function DashboardTileView({ tile, priority, onOpen, classes }: DashboardTileViewProps) {
  const m = tile.margin;
  const picture = assetUrl(tile.picture);
  return (
    <div className={`dashboard-tile ${classes.tile}`}>
      <ButtonBase
        // The keyboard's focus ripple is the library's; a press draws the app's own.
        focusRipple
        disableTouchRipple
        ref={inkRipple}
        onClick={onOpen}
        className={`dashboard-card ${classes.card}`}
        data-opens-page={tile.target.kind === 'customPage' ? tile.target.assetPath : undefined}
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
        <span className={`dashboard-caption ${classes.caption}`} lang={titleLanguage(tile.target)}>
          <span className={classes.title}>{tile.title}</span>
          <span className={classes.subtitle}>{tile.subtitle}</span>
        </span>
      </ButtonBase>
    </div>
  );
}
