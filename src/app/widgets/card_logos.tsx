import { colorVar } from '../theme/css_variables';

/** The payment systems the card record names; any other value draws the unknown card. */
export type CardProviderName = 'mir' | 'mastercard' | 'visa' | 'unknown';

/** Where each logo lives among the app's pictures; the drawings below stand in for those files. */
export const CARD_LOGO_ASSETS = {
  mir: 'assets/images/card_mir.svg',
  mastercard: 'assets/images/card_master.svg',
  visa: 'assets/images/card_visa.svg',
  unknown: 'assets/images/card_unknown.svg',
} as const;

export function cardLogoAsset(provider: string | null | undefined): string {
  switch (provider) {
    case 'mir':
      return CARD_LOGO_ASSETS.mir;
    case 'mastercard':
      return CARD_LOGO_ASSETS.mastercard;
    case 'visa':
      return CARD_LOGO_ASSETS.visa;
    default:
      return CARD_LOGO_ASSETS.unknown;
  }
}

// The logos are pictures with their own brand colours, drawn on a white card in both themes.
function Mir() {
  return (
    <>
      <rect x="1" y="5" width="58" height="30" rx="4" fill="#ffffff" />
      <text
        x="30"
        y="26"
        textAnchor="middle"
        fontFamily="Arial, sans-serif"
        fontWeight="700"
        fontSize="15"
        fill="#0f754e"
      >
        МИР
      </text>
    </>
  );
}

function Mastercard() {
  return (
    <>
      <rect x="1" y="5" width="58" height="30" rx="4" fill="#ffffff" />
      <circle cx="24.5" cy="20" r="10" fill="#eb001b" />
      <circle cx="35.5" cy="20" r="10" fill="#f79e1b" fillOpacity="0.9" />
    </>
  );
}

function Visa() {
  return (
    <>
      <rect x="1" y="5" width="58" height="30" rx="4" fill="#ffffff" />
      <text
        x="30"
        y="26"
        textAnchor="middle"
        fontFamily="Arial, sans-serif"
        fontStyle="italic"
        fontWeight="800"
        fontSize="15"
        fill="#1a1f71"
      >
        VISA
      </text>
    </>
  );
}

function Unknown() {
  return (
    <>
      <rect
        x="2"
        y="6"
        width="56"
        height="28"
        rx="4"
        fill="none"
        stroke={colorVar.textSecondary}
        strokeWidth="1.5"
      />
      <rect x="2" y="12" width="56" height="5" fill={colorVar.textSecondary} />
      <rect x="8" y="25" width="16" height="3" rx="1.5" fill={colorVar.textSecondary} />
    </>
  );
}

export interface CardLogoProps {
  readonly provider?: string | null;
  readonly className?: string;
}

/** The payment system's logo, 60 by 40 in its own units, scaled to the box it is given. */
export function CardLogo({ provider, className }: CardLogoProps) {
  const asset = cardLogoAsset(provider);
  return (
    <svg
      className={className}
      viewBox="0 0 60 40"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden
      data-asset={asset}
    >
      {asset === CARD_LOGO_ASSETS.mir ? (
        <Mir />
      ) : asset === CARD_LOGO_ASSETS.mastercard ? (
        <Mastercard />
      ) : asset === CARD_LOGO_ASSETS.visa ? (
        <Visa />
      ) : (
        <Unknown />
      )}
    </svg>
  );
}
