/** React Native's networking sends a Cookie header that the app sets on a request. */
export const canSetCookieHeader = true;
