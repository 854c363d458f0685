/**
 * The kinds of notification, in this order. `id` is the "channel_id" of a push message, `key` the
 * kind in the server's notification records; the member's name names the notification channel.
 */
export class Channel {
  static readonly test = new Channel('test', 'dev_test_channel', 'dev_test', 'For Testing');
  static readonly event = new Channel('event', 'event_channel', 'event', 'For Event');
  static readonly news = new Channel('news', 'news_channel', 'news', 'For News');
  static readonly newBooking = new Channel('newBooking', 'new_booking_channel', 'new_booking', 'New booking');
  static readonly assignBooking = new Channel(
    'assignBooking',
    'assign_booking_channel',
    'assign_booking',
    'Assign booking',
  );
  static readonly rejectBooking = new Channel(
    'rejectBooking',
    'reject_booking_channel',
    'reject_booking',
    'Reject booking',
  );
  /**
   * A push message names this kind as "invoice_paid_channel" and a server record as
   * "invoice_paid", while the local notification request carries the name "invoicePaid". The three
   * texts are not interchangeable.
   */
  static readonly invoicePaid = new Channel(
    'invoicePaid',
    'invoice_paid_channel',
    'invoice_paid',
    'Payment of invoice',
  );
  static readonly invoiceOpen = new Channel(
    'invoiceOpen',
    'invoice_open_channel',
    'invoice_open',
    'Invoice Open',
  );
  static readonly collectionAlert = new Channel(
    'collectionAlert',
    'collection_alert_channel',
    'collection_alert',
    'Collection Alert',
  );

  /**
   * Has to stay below the members: static fields are initialised from top to bottom, so a list
   * placed higher would hold undefined entries. A new kind must be added here by hand as well.
   */
  static readonly values: readonly Channel[] = Object.freeze([
    Channel.test,
    Channel.event,
    Channel.news,
    Channel.newBooking,
    Channel.assignBooking,
    Channel.rejectBooking,
    Channel.invoicePaid,
    Channel.invoiceOpen,
    Channel.collectionAlert,
  ]);

  /**
   * Private, so the members above are the only instances and two channels can be compared by
   * identity.
   */
  private constructor(
    readonly name: string,
    readonly id: string,
    readonly key: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Channel.${this.name}`;
  }
}
