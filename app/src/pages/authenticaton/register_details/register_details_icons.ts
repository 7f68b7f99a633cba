/**
 * Loads the registration pages' SVG icons with require when the module is first imported; the
 * casts state, unchecked, that the bundler hands back a numeric asset handle, since require itself
 * returns an untyped value.
 */
export const messageIcon = require('../../../../assets/icons/Message.svg') as number;
export const lockIcon = require('../../../../assets/icons/Lock.svg') as number;
export const profileIcon = require('../../../../assets/icons/Profile.svg') as number;
export const phoneIcon = require('../../../../assets/icons/phone_vector.svg') as number;
export const eyeIcon = require('../../../../assets/icons/eye.svg') as number;
export const eyeOffIcon = require('../../../../assets/icons/eye_off.svg') as number;
export const referralVector = require('../../../../assets/icons/referral_vector.svg') as number;
export const checkIcon = require('../../../../assets/icons/check.svg') as number;
