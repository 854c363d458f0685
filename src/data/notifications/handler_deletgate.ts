/** What the messaging service hands on: each received message, and each token of the device. */
export abstract class MessagingHandlerDelegate<M> {
  /** Settles when the message is handled; never fails (a failure is logged). */
  abstract onMessage(message: M): Promise<void>;

  /** Sends the device's push token for the signed-in user. */
  abstract updateMessagingToken(token: string): Promise<void>;
}
