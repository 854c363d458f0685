import { UserX, type UserResponse } from '@/data/responses';

/** The success case of an envelope, as its class. */
export interface SuccessCase<S> {
  readonly Success: abstract new (...args: never[]) => S;
}

/** The "message" text of a reply, or null when it carries none. */
export function replyMessage(reply: unknown): string | null {
  const message = (reply as { readonly message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : null;
}

/**
 * The reply's success case. Any other case is thrown as a text: the reply's message (`messageOf`),
 * or `fallback` when it carries none. Callers store nothing before this returns, so a reply that is
 * not a success caches nothing. HTTP-layer failures never reach here: they leave the awaited call
 * unchanged.
 */
export function successOrThrow<R, S>(
  envelope: SuccessCase<S>,
  reply: R,
  fallback: string,
  messageOf: (reply: R) => string | null = replyMessage,
): S {
  if (reply instanceof envelope.Success) return reply;
  // A repository fails with the message text itself; view models publish it as thrown.
  throw failureText(reply, fallback, messageOf);
}

/** The text a reply that is not a success fails with: its message, else `fallback`. */
export function failureText<R>(
  reply: R,
  fallback: string,
  messageOf: (reply: R) => string | null = replyMessage,
): string {
  return messageOf(reply) ?? fallback;
}

/** The reply as its success case, or null for any other case (for `cacheFirstFetch`). */
export function successCase<S>(envelope: SuccessCase<S>): (reply: unknown) => S | null {
  return (reply) => (reply instanceof envelope.Success ? reply : null);
}

/** The failure text of a user reply: its message in the interface language (`UserX.message`). */
export function userMessage(reply: UserResponse): string | null {
  return UserX.message(reply);
}
