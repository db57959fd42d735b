export { registerForPush, notifyPurchase, fetchPopupNotification, markNotificationSeen, type PopupNotification } from './notices';
export { NotificationPopup } from './NotificationPopup';
