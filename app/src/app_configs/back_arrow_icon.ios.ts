/**
 * Supplies the back arrow that Metro bundles for iOS builds.
 */
export const backArrowIcon = require('@assets/icons/arrow_back_ios.svg') as number;
