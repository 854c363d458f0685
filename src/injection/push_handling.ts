/**
 * The push handler and the messaging service, registered after the four targets the handler reaches (the
 * view models themselves in the service worker, thinner ones on the page). Building the messaging service
 * starts following foreground messages and loads the push token, over the messaging platform registered
 * before it.
 */
import { FirebaseMessageService } from '@/data/notifications/firebase/firebase_messaging_service';
import { FirebaseMessagingHandler } from '@/data/notifications/firebase/firebase_messaging_handler';
import { MessagingHandlerDelegate } from '@/data/notifications/handler_deletgate';
import { MessagingService } from '@/data/notifications/messaging_service';
import { row, type Registration } from './group';

export const PUSH_HANDLING: readonly Registration[] = Object.freeze([
  row(MessagingHandlerDelegate, () => new FirebaseMessagingHandler()),
  row(MessagingService, () => new FirebaseMessageService()),
]);
