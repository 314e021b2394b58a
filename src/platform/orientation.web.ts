/** Browsers lock orientation only in full screen; the web build simply lays out for portrait. */
export async function lockPortrait(): Promise<void> {}
