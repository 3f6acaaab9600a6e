/** Which stored number: the emergency service or the support line. */
export const PhoneType = { emergency: 'emergency', support: 'support' } as const;
export type PhoneType = (typeof PhoneType)[keyof typeof PhoneType];
