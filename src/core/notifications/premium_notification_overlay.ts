// The in-app notification overlay: the store with `show`/`dismiss`, and the layer the shell places.
export { type OverlayNotification, PremiumNotificationOverlay } from './premium_notification_store';
export { PremiumNotificationOverlayHost } from './premium_notification_overlay_host';
export { type OverlayVisual, overlayVisualFor } from './premium_notification_visual';
