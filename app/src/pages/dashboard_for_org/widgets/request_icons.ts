// Icons of the request screens; each is drawn for this app under assets/icons.
export const locationIcon = require('../../../../assets/icons/Location.svg') as number;
/**
 * Each path is a literal because the bundler resolves `require` at build time and can't follow a
 * computed one. Paths are relative to this folder, so moving the file means changing them all.
 */
export const walletIcon = require('../../../../assets/icons/Wallet.svg') as number;
export const workIcon = require('../../../../assets/icons/Work.svg') as number;
export const openingIcon = require('../../../../assets/icons/opening_vector.svg') as number;
export const companyNameIcon = require('../../../../assets/icons/company_name_icon.svg') as number;
export const bagIcon = require('../../../../assets/icons/bag_vector.svg') as number;
/**
 * The cast only informs the compiler; it converts nothing.
 */
export const dashboardEmptyPicture =
  require('../../../../assets/icons/dashboard_empty_vector.svg') as number;
export const addIcon = require('../../../../assets/icons/add.svg') as number;
export const closeIcon = require('../../../../assets/icons/close.svg') as number;
export const deleteIcon = require('../../../../assets/icons/trash.svg') as number;
export const dropDownIcon = require('../../../../assets/icons/arrow_drop_down.svg') as number;
