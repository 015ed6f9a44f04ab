/**
 * An error met while reading a request's body (a multipart upload without its boundary, or
 * cut off before its end) is the caller's: it is answered 400 unless it carries its own
 * client status already (413 for a file too large, say).
 */
export function unreadableBody(error: unknown): Error & { statusCode: number } {
  const cause = error instanceof Error ? error : new Error(String(error));
  const status = (cause as { statusCode?: unknown }).statusCode;
  const own = typeof status === 'number' && status >= 400 && status < 500;
  return Object.assign(cause, { statusCode: own ? status : 400 });
}
