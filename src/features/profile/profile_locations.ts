/** Where the code confirmations of a new e-mail and a new phone are shown. */
export const CONFIRM_EMAIL_LOCATION = '/profile/confirm_email';
export const CONFIRM_PHONE_LOCATION = '/profile/confirm_phone';
