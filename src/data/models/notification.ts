import { mediaUrl } from '@/core/helpers/media_url';
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

const BOOKING_ACTION = 'booking_';

/** A message from the server: an announcement, or an order notification addressed to one user. */
export class Notification extends defineRecord('Notification', {
  id: field(t.text, 'id', 0),
  status: field(opt(t.bool), 'status', 1),
  createdAt: field(opt(t.text), 'created_at', 2),
  updatedAt: field(opt(t.text), 'updated_at', 3),
  image: field(opt(t.text), 'image', 4),
  title: field(opt(t.text), 'title', 5),
  subTitle: field(opt(t.text), 'sub_title', 6),
  message: field(opt(t.text), 'message', 7),
  /** The recipient: role name, "_" and user id; null for an announcement. */
  to: field(opt(t.text), 'toId', 8),
  from: field(opt(t.text), 'fromId', 9),
  /** What the notification is about: "booking_" and the id for booking notifications. */
  actionId: field(opt(t.text), 'actionId', 10),
  channel: field(opt(t.text), 'channel', 11),
}) {
  /** The recipient's user id: the text after the last "_" of `to` (all of it without one). */
  get toId(): string | null {
    return this.to === null ? null : lastPiece(this.to);
  }

  /** The booking's id, for booking notifications only. */
  get bookingId(): string | null {
    const action = this.actionId;
    return action !== null && action.startsWith(BOOKING_ACTION) ? lastPiece(action) : null;
  }

  /** The address of the picture (`mediaUrl`): null for a null or empty path or one off the host. */
  get imageFullURL(): string | null {
    return mediaUrl(this.image);
  }
}

function lastPiece(text: string): string {
  return text.slice(text.lastIndexOf('_') + 1);
}

export class NotificationAdapter extends RecordAdapter<Notification> {
  constructor() {
    super(35, Notification);
  }
}
