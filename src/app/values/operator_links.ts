/**
 * The operator's web addresses as the app ships them. They are settings of the app, not of any screen:
 * a build for the real operator replaces the placeholder hosts here.
 */

/** The operator's public web site, linked from the about dialog. */
export const OPERATOR_SITE_URL = 'https://corvena.example/';

/** The customer's personal cabinet on the operator's site. */
export const PERSONAL_CABINET_URL = 'https://lk.corvena.example/';
