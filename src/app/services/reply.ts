import type { ReplyDocument } from '../content/records';

/**
 * Reads a wrapped reply `name(` JSON `)` as text. It is never run as script: the server echoes
 * whatever callback name it is given, so the wrapping is only checked against the name we sent.
 * Returns undefined when the text is not this request's wrapped JSON object.
 */
export function unwrapReply(body: string, callbackName: string): ReplyDocument | undefined {
  let text = body.trim();
  if (text.endsWith(';')) text = text.slice(0, -1).trim();
  const opening = callbackName + '(';
  if (!text.startsWith(opening) || !text.endsWith(')')) return undefined;
  let document: unknown;
  try {
    document = JSON.parse(text.slice(opening.length, -1));
  } catch {
    return undefined;
  }
  const isObject = typeof document === 'object' && document !== null && !Array.isArray(document);
  return isObject ? (document as ReplyDocument) : undefined;
}
