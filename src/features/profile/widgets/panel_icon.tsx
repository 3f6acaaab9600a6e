import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { CorvenaIcons } from '@app/widgets/corvena_icons';

/** The glyph in front of a panel's field: the accent colour at 80 %. */
export function PanelIcon({ codePoint, size = 24 }: { readonly codePoint: number; readonly size?: number }) {
  return <CorvenaIcons codePoint={codePoint} size={size} color={withOpacity(colorVar.accent, 80)} />;
}
