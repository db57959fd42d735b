export { registerForPush, notifyPurchase, markNotificationSeen } from './notices';
export { NotificationPopup } from './NotificationPopup';
