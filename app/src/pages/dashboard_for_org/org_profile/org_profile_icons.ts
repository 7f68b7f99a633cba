/**
 * Exposes SVG icons as asset ids typed as numbers, which an image source accepts; the paths must
 * stay literal strings, because Metro resolves `require` while bundling.
 */
export const profilePageVector =
  require('../../../../assets/icons/profile_page_vector.svg') as number;
export const editIcon = require('../../../../assets/icons/Edit.svg') as number;
export const imageIcon = require('../../../../assets/icons/Image.svg') as number;
export const documentIcon = require('../../../../assets/icons/Document.svg') as number;
export const deleteIcon = require('../../../../assets/icons/Delete.svg') as number;
export const profileIcon = require('../../../../assets/icons/Profile.svg') as number;
export const phoneIcon = require('../../../../assets/icons/phone_vector.svg') as number;
export const closeIcon = require('../../../../assets/icons/close.svg') as number;
