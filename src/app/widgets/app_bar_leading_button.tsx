import ArrowLeft from 'lucide-react/icons/arrow-left';
import X from 'lucide-react/icons/x';
import { S } from '@generated/l10n/l10n';
import { type AppbarLeading, isCloseLeading } from './appbar_leading';
import { SmallButton } from './buttons/small_button';

export interface AppBarLeadingButtonProps {
  readonly leading?: AppbarLeading;
  readonly onTap: () => void;
  /** The look for black screens (the camera stream). */
  readonly dark?: boolean;
}

/** The back or close button of the app bars: a 36 × 36 small button with the arrow or the cross. */
export function AppBarLeadingButton({ leading, onTap, dark = false }: AppBarLeadingButtonProps) {
  const close = isCloseLeading(leading);
  return (
    <span style={{ display: 'flex' }} data-leading={close ? 'x' : 'back'} data-testid="app-bar-leading">
      <SmallButton
        icon={close ? X : ArrowLeft}
        enabled
        size={36}
        dark={dark}
        onTap={onTap}
        label={close ? S.of().close : S.of().back}
      />
    </span>
  );
}
