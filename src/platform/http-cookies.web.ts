/** Browsers refuse a Cookie header set by script (and log an error for each try); they manage cookies. */
export const canSetCookieHeader = false;
