/** The native animation driver; browsers have none (use_native_driver.web.ts). */
export const USE_NATIVE_DRIVER = true;
