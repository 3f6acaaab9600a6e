import type { CSSProperties } from 'react';
import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';

/** The fill and border both tiles of the automatic top-up screen share. */
export const TILE_LOOK: CSSProperties = {
  backgroundColor: withOpacity(colorVar.tileFill, 30),
  border: `1px solid ${withOpacity(colorVar.accentMuted, 50)}`,
};
