import { NotificationListResponse } from '@/data/responses';
import type { APIService } from '@/data/services/remote/api_service';
import { UnusedAPIService } from './unused_api_service';

type Reply = Awaited<ReturnType<APIService['getNotifications']>>;

/** A notification page request as the client was called. */
export interface NotificationCall {
  readonly skip: number;
  readonly channel: string | null;
  /** Whether the named recipient argument was given at all. */
  readonly named: boolean;
  readonly userId: string | null | undefined;
}

/** A server-shaped page reply read through the real envelope reader. */
export const notificationReply = (json: object): Reply => NotificationListResponse.fromJson(json);

/** A notification as the server sends it. */
export const notificationJson = (
  id: string,
  fields: { createdAt?: string; channel?: string; toId?: string | null } = {},
) => ({
  id,
  created_at: fields.createdAt ?? null,
  channel: fields.channel ?? null,
  toId: fields.toId ?? null,
});

/**
 * A hand-written REST client for the notification pages. `answer` is what the next calls get (a
 * test replaces it, for example with a pending promise); every call is recorded in order. Every
 * other operation of the client fails if called.
 */
export class FakeNotificationApi extends UnusedAPIService {
  constructor() {
    super('The notification road');
  }

  readonly calls: NotificationCall[] = [];

  answer: (call: NotificationCall) => Promise<Reply> = async () =>
    notificationReply({ status: 'success', data: [] });

  override getNotifications: APIService['getNotifications'] = (skip, channel, named) => {
    const call = { skip, channel, named: named !== undefined, userId: named?.userId };
    this.calls.push(call);
    return this.answer(call);
  };
}
