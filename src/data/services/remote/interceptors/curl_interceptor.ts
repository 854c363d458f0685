import type { HttpHook } from '@/data/services/remote/http/http_hook';
import type { HttpReply } from '@/data/services/remote/http/http_reply';
import type { HttpRequest } from '@/data/services/remote/http/http_request';
import { CURLGenerator } from './curl_generator';
import { logger, type Logger } from '@/core/log/logger';

/**
 * The request logger, installed after the token hook so that it sees the signing headers (masked).
 * Logs each request as a cURL line and each reply body; changes nothing and fails nothing.
 */
export class CURLInterceptor implements HttpHook {
  constructor(private readonly log: Logger = logger) {}

  onRequest(request: HttpRequest): void {
    if (!this.log.enabled) return;
    try {
      this.log.info(CURLGenerator.getCURLFromRequest(request));
    } catch {
      // Logging never stands in the way of a request.
    }
  }

  onReply(reply: HttpReply): void {
    if (!this.log.enabled) return;
    this.log.fatal(reply.data);
  }
}
