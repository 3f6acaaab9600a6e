/*
 * The pictures of the support sheet's buttons, drawn as small inline outlines in the accent colour so
 * they follow the theme. The phone picture is the shared "assets/icons/support.svg".
 */

const PICTURE_HEIGHT = 'calc(44 * var(--dph))';

export const SUPPORT_PICTURE = `${import.meta.env.BASE_URL}assets/icons/support.svg`;

/** "assets/icons/email.svg": an envelope in a rounded tile. */
export function EmailPicture() {
  return (
    <svg viewBox="0 0 44 44" style={{ height: PICTURE_HEIGHT, width: 'auto' }} aria-hidden="true">
      <rect x="1" y="1" width="42" height="42" rx="12" fill="var(--c-pale-tint)" />
      <rect
        x="10"
        y="13"
        width="24"
        height="18"
        rx="3"
        fill="none"
        stroke="var(--c-accent)"
        strokeWidth="2"
      />
      <path
        d="M11 15l11 8 11-8"
        fill="none"
        stroke="var(--c-accent)"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "assets/icons/chat.svg": a speech bubble with three dots in a rounded tile. */
export function ChatPicture() {
  return (
    <svg viewBox="0 0 44 44" style={{ height: PICTURE_HEIGHT, width: 'auto' }} aria-hidden="true">
      <rect x="1" y="1" width="42" height="42" rx="12" fill="var(--c-pale-tint)" />
      <path
        d="M12 13h20a3 3 0 0 1 3 3v10a3 3 0 0 1-3 3H20l-6 5v-5h-2a3 3 0 0 1-3-3V16a3 3 0 0 1 3-3z"
        fill="none"
        stroke="var(--c-accent)"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <circle cx="16.5" cy="21" r="1.6" fill="var(--c-accent)" />
      <circle cx="22" cy="21" r="1.6" fill="var(--c-accent)" />
      <circle cx="27.5" cy="21" r="1.6" fill="var(--c-accent)" />
    </svg>
  );
}

/** The phone picture, as the contact block draws it. */
export function SupportPicture() {
  return <img src={SUPPORT_PICTURE} alt="" style={{ height: PICTURE_HEIGHT, width: 'auto' }} />;
}
