import { Failure } from '@/core/exception/failure';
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
 * The reply's success case. Any other case is thrown as a refused `Failure` (`replyFailure`). Callers
 * store nothing before this returns, so a reply that is not a success caches nothing. HTTP-layer
 * failures never reach here: they leave the awaited call unchanged.
 */
export function successOrThrow<R, S>(
  envelope: SuccessCase<S>,
  reply: R,
  fallback: string,
  messageOf: (reply: R) => string | null = replyMessage,
): S {
  if (reply instanceof envelope.Success) return reply;
  throw replyFailure(reply, fallback, messageOf);
}

/**
 * What a reply that is not a success fails with: the server said no, in the words of its message,
 * else of `fallback`.
 */
export function replyFailure<R>(
  reply: R,
  fallback: string,
  messageOf: (reply: R) => string | null = replyMessage,
): Failure {
  return Failure.of('refused', messageOf(reply) ?? fallback);
}

/** The reply as its success case, or null for any other case (for `cacheFirstFetch`). */
export function successCase<S>(envelope: SuccessCase<S>): (reply: unknown) => S | null {
  return (reply) => (reply instanceof envelope.Success ? reply : null);
}

/** The failure text of a user reply: its message in the interface language (`UserX.message`). */
export function userMessage(reply: UserResponse): string | null {
  return UserX.message(reply);
}
