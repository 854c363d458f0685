/**
 * The server's channel keys of the two fetched notification kinds. The order is the order in which a
 * page request names them.
 */
export const NotificationChannels = Object.freeze({
  /** Announcements, sent to everybody. */
  announce: Object.freeze(['event', 'news'] as const),
  /** Order notifications, addressed to one user. */
  order: Object.freeze([
    'new_booking',
    'assign_booking',
    'reject_booking',
    'invoice_paid',
    'collection_alert',
    'invoice_open',
  ] as const),
});
