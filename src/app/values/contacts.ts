/**
 * The operator's support contacts as the app ships them. The first start writes them to the encrypted
 * store; the contact block shows them until it has fetched the current ones from the server.
 */

/** The support line: "+7" and ten digits. */
export const SUPPORT_PHONE = '+78002000600';

/** The four-digit emergency short number. */
export const EMERGENCY_PHONE = '6060';

/** When the support line answers. */
export const WORKING_HOURS = 'Доступно с 9:00 до 21:00';
