/**
 * Gathers the SVG icons as constants, so that users import a name instead of a relative path. Each
 * require needs a literal path, because the bundler resolves assets at build time; the cast gives
 * the asset reference a type.
 */
export const orgOnboardVector =
  require('../../../../assets/icons/org_onboard_vector.svg') as number;
export const orgFieldIcon = require('../../../../assets/icons/org_field_icon.svg') as number;
export const profileIcon = require('../../../../assets/icons/Profile.svg') as number;
export const phoneIcon = require('../../../../assets/icons/phone_vector.svg') as number;
export const messageIcon = require('../../../../assets/icons/Message.svg') as number;
export const lockIcon = require('../../../../assets/icons/Lock.svg') as number;
export const eyeIcon = require('../../../../assets/icons/eye.svg') as number;
export const eyeOffIcon = require('../../../../assets/icons/eye_off.svg') as number;
export const galleryIcon = require('../../../../assets/icons/gallery_icon.svg') as number;
