/**
 * The version name of this build, shown on the menu's version line in a browser (the native shell
 * asks the installed package instead). Kept equal to package.json's "version" by its unit test, so
 * the bundle does not carry package.json itself.
 */
export const APP_VERSION = '0.1.0';
