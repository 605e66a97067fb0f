import { keyValue } from './keyValue';

/** Where the signed-in attendee's record is kept: the device's store (the token has its keystore). */
export const signInStore = keyValue;
