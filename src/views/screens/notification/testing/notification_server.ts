// The notification lists' side of the server for the screen tests: both lists served ten a page from
// what a test puts in, replies that a test can hold back, and push copies stored as unread.
import { Notification } from '@/data/models';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { JsonMap } from '@/data/services/remote/http/http_request';

/** The recipient of the signed-in farmer "f1" of the home roads. */
export const RECIPIENT = 'farmer_f1';

/**
 * A notification as the server sends it, made on day `day` of June 2026 (the higher the newer); an
 * order notification for `RECIPIENT` unless `to` says otherwise (null: an announcement).
 */
export function notificationRecord(
  id: string,
  fields: { day?: number; to?: string | null; title?: string; image?: string | null } = {},
): JsonMap {
  const at = `2026-06-${String(fields.day ?? 20).padStart(2, '0')}T08:00:00.000Z`;
  const to = fields.to === undefined ? RECIPIENT : fields.to;
  return {
    id,
    created_at: at,
    updated_at: at,
    title: fields.title ?? `Title ${id}`,
    message: `The whole message of ${id}, long enough to be cut on one line when the card is closed.`,
    image: fields.image ?? null,
    toId: to,
    channel: to === null ? 'news' : 'invoice_paid',
  } as JsonMap;
}

export class NotificationServer {
  announces: JsonMap[] = [];
  orders: JsonMap[] = [];
  private waiting: (() => void)[] | null = null;

  /** Answers every page request of `api` from the two lists: orders when a recipient is named. */
  constructor(private readonly api: ScriptedAPIService) {
    api.answerEvery('getNotifications', async (skip, _channel, named) => {
      const list = named?.userId ? this.orders : this.announces;
      const waiting = this.waiting;
      if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
      return { status: 'success', message: 'OK', data: list.slice(skip * 10, skip * 10 + 10) } as JsonMap;
    });
  }

  /** Holds every reply from now on until `release()`. */
  hold(): void {
    this.waiting = [];
  }

  release(): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const resolve of waiting) resolve();
  }

  /** The pages asked of one list, in order. */
  pagesAsked(list: 'announces' | 'orders'): number[] {
    return this.api
      .callsOf('getNotifications')
      .filter(({ args: [, , named] }) => (list === 'orders') === Boolean(named?.userId))
      .map(({ args: [skip] }) => skip);
  }
}

/** Stores each record as an unread push copy. */
export async function storeUnread(...records: JsonMap[]): Promise<void> {
  const box = HiveUtils.boxStore.box(
    BoxCatalogue.unreadNotifications.name,
    BoxCatalogue.unreadNotifications.kind,
  );
  for (const record of records) await box.put(String(record.id), Notification.fromJson(record));
}
