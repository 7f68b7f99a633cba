// Icons of the job seeker's home; each is drawn for this app under assets/icons.
export const notificationIcon = require('../../../assets/icons/Notification.svg') as number;
export const bookmarkIcon = require('../../../assets/icons/Bookmark.svg') as number;
export const locationIcon = require('../../../assets/icons/Location.svg') as number;
export const walletIcon = require('../../../assets/icons/Wallet.svg') as number;
export const dashboardBottomBanner =
  require('../../../assets/icons/dashboard_bottom_banner.svg') as number;
export const dashboardEmptyPicture =
  require('../../../assets/icons/dashboard_empty_vector.svg') as number;
