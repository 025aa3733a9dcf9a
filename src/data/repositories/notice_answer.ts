// The answer of GET "/notifications", checked as a whole before any of it is stored.

import { Value } from '../../lib/sql';
import { tryParseIsoDateTime } from '../../lib/dates';
import type { LocalNotificationsCompanion } from '../local/tables';

/** The answer is not the object the notices refresh expects; nothing of it is stored. */
export class NoticeAnswerError extends Error {
  constructor(what: string) {
    super(`notices answer refused: ${what}`);
    this.name = 'NoticeAnswerError';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One companion per element, in the answer's order. Throws `NoticeAnswerError` on the
 * first fault anywhere in the list, so a half-good answer writes nothing.
 */
export function parseNoticeAnswer(body: unknown): Partial<LocalNotificationsCompanion>[] {
  if (!isPlainObject(body)) throw new NoticeAnswerError('not an object');
  const list = body['notifications'];
  if (!Array.isArray(list)) throw new NoticeAnswerError('"notifications" is not a list');
  return list.map((item: unknown, index) => {
    const at = `notifications[${index}]`;
    if (!isPlainObject(item)) throw new NoticeAnswerError(`${at} is not an object`);
    const { id, kind, message } = item;
    const createdText = item['created_at'];
    // A whole JSON number only: 3.5 is no id.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new NoticeAnswerError(`${at}.id is not an integer`);
    }
    if (typeof kind !== 'string') throw new NoticeAnswerError(`${at}.kind is not a text`);
    if (typeof message !== 'string') throw new NoticeAnswerError(`${at}.message is not a text`);
    if (typeof createdText !== 'string') {
      throw new NoticeAnswerError(`${at}.created_at is not a text`);
    }
    const createdAt = tryParseIsoDateTime(createdText);
    if (createdAt === null) throw new NoticeAnswerError(`${at}.created_at is not a date-time`);
    return {
      id: Value(id),
      kind: Value(kind),
      message: Value(message),
      createdAt: Value(createdAt),
    };
  });
}
