import { jsonReply, type Reply } from './http_kit.ts';

// Every reply of the API is one of these, always with HTTP 200 and a "message".

export function success(data: unknown, message = 'Success'): Reply {
  return jsonReply({ status: 'success', message, data });
}

export function fail(message: string): Reply {
  return jsonReply({ status: 'fail', message, data: null });
}

export function error(message: string): Reply {
  return jsonReply({ status: 'error', message, data: null });
}

/** User replies carry the message in both languages. */
export function userReply(
  status: 'success' | 'fail' | 'error',
  message: string,
  messageMm: string,
  data: unknown = null,
): Reply {
  return jsonReply({ status, message, message_mm: messageMm, data });
}
