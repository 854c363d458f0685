/*
 * Takes a received push message and carries its contents into the app's view models. The sender is
 * looked at first, then the channel; the decoded data becomes a `Notification` that is stored
 * before any reload starts. The reloads ask the profile view model who is signed in at that
 * moment, so the same message loads different lists for a farmer and an agent. Failures along this
 * path end in one catch that logs them, so they do not reach the caller of `onMessage`.
 */
import { FormatError } from '@/core/exception/format_error';
import { logger } from '@/core/log/logger';
import { Notification, UserAgent, UserFarmer } from '@/data/models';
import { MessagingHandlerDelegate } from '@/data/notifications/handler_deletgate';
import { PushTargets } from '@/data/notifications/handler_targets';
import { Channel } from '@/data/notifications/local/noti_channel';
import { Topic } from '@/data/notifications/topics';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import type { RemoteMessage } from '@/platform/firebase/messaging/push_messaging';
import { locator } from '@/platform/locator';
import { FirebaseRemoteMessageX } from './firebase_message_extension';

/** Senders whose messages are stored as unread whatever their channel. */
const STORED_TOPICS = Object.freeze([Topic.other, Topic.news].map((topic) => `/topics/${topic.value}`));
const BOOKING_CHANNELS: readonly Channel[] = [
  Channel.newBooking,
  Channel.assignBooking,
  Channel.rejectBooking,
];
const INVOICE_CHANNELS: readonly Channel[] = [Channel.invoicePaid, Channel.invoiceOpen];

/** The message's "data" text read as JSON; fails without one or for a text that is no JSON. */
function decodedData(message: RemoteMessage): unknown {
  const text = message.data['data'];
  if (text === undefined) throw new FormatError('The push message has no "data"', '');
  // A malformed text makes `JSON.parse` throw its own `SyntaxError`, not a `FormatError`; the
  // catch in `onMessage` takes both.
  return JSON.parse(text) as unknown;
}

/**
 * Handles each push message: the notification it carries is stored as unread (announcement topics
 * always; otherwise by its channel), and a booking or invoice message makes page 0 of the signed-in
 * user's bookings or invoices load again.
 */
export class FirebaseMessagingHandler extends MessagingHandlerDelegate<RemoteMessage> {
  /**
   * These lookups run as soon as `super()` returns, so the view models must be registered with the
   * locator before the first handler is built.
   */
  private readonly notificationViewModel = locator.find(PushTargets.notificationViewModel);
  private readonly profileViewModel = locator.find(PushTargets.profileViewModel);
  private readonly bookingViewModel = locator.find(PushTargets.bookingViewModel);
  private readonly invoiceViewModel = locator.find(PushTargets.invoiceViewModel);

  constructor() {
    const one = singleInstanceOf<FirebaseMessagingHandler>(FirebaseMessagingHandler);
    // Returning an object before `super()` is allowed in a derived constructor: `new` then yields
    // the kept instance, and the field lookups above are not run a second time.
    if (one) return one;
    super();
    keepSingleInstance(FirebaseMessagingHandler, this);
  }

  async onMessage(message: RemoteMessage): Promise<void> {
    try {
      // The sender must equal a stored topic exactly. The early return means a news message on a
      // booking channel is stored but reloads nothing.
      if (STORED_TOPICS.includes(message.from)) {
        this.notificationViewModel.addUnreadNotification(Notification.fromJson(decodedData(message)));
        return;
      }
      // Decoded before the channel is known, so a message without "data" fails even on a channel
      // that stores nothing.
      const data = decodedData(message);
      logger.warning(data);
      const channel = FirebaseRemoteMessageX.channel(message);
      if (BOOKING_CHANNELS.includes(channel)) {
        const notification = this.storeUnread(data);
        // The record is already stored here, so a failing reload is logged without losing the
        // notification. The await keeps that failure inside this try.
        await this.reloadBookings(notification.bookingId);
      } else if (INVOICE_CHANNELS.includes(channel)) {
        this.storeUnread(data);
        await this.reloadInvoices();
      } else if (channel === Channel.collectionAlert) {
        this.storeUnread(data);
      }
      // The test, event and news channels store nothing.
    } catch (error) {
      logger.error(`error ${String(error)}`);
    }
  }

  updateMessagingToken(token: string): Promise<void> {
    return this.profileViewModel.updateFCMToken(token);
  }

  private storeUnread(data: unknown): Notification {
    // Parsing comes first: a record that cannot be read throws before anything is added to the
    // unread list.
    const notification = Notification.fromJson(data);
    this.notificationViewModel.addUnreadNotification(notification);
    return notification;
  }

  private async reloadBookings(bookingId: string | null): Promise<void> {
    // A booking message that names no booking has nothing to refresh, though its notification
    // stays stored.
    if (bookingId === null) return;
    const user = this.profileViewModel.currentUser;
    // The last argument is true for a farmer and false for an agent; another role, or nobody
    // signed in, loads nothing.
    if (user instanceof UserFarmer) await this.bookingViewModel.fetchBooking(0, user.id, true);
    else if (user instanceof UserAgent) await this.bookingViewModel.fetchBooking(0, user.id, false);
  }

  private async reloadInvoices(): Promise<void> {
    const user = this.profileViewModel.currentUser;
    // The position of the id depends on the role: farmer F1 is passed third, agent A1 second, and
    // the other position stays empty.
    if (user instanceof UserFarmer) await this.invoiceViewModel.fetchInvoices(0, '', user.id, true);
    else if (user instanceof UserAgent) await this.invoiceViewModel.fetchInvoices(0, user.id, '', false);
  }
}
