/** The platform's back arrow; iOS draws a chevron instead (back_arrow_icon.ios.ts). */
export const backArrowIcon = require('@assets/icons/arrow_back.svg') as number;
