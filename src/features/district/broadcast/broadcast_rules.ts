// The composer's rules, apart from the screen: what a send needs, whom it reaches, what
// it carries, and the words for its outcome.
import { HttpRequestError } from '../../../data/remote/http_request_error';
import { firstGraphemes, graphemeCount } from '../../../lib/graphemes';
import {
  AudienceTier,
  BroadcastDraft,
  type AudienceCounts,
  type BroadcastChannel,
  type BroadcastSendResult,
} from './broadcast_models';

/** The longest message, in user-perceived characters. */
export const MESSAGE_LIMIT = 160;

export const ENTER_MESSAGE_TEXT = 'Enter a message before sending.';
export const SELECT_AUDIENCE_TEXT = 'Select at least one audience.';
export const SELECT_CHANNEL_TEXT = 'Select at least one delivery channel.';
export const NOT_AVAILABLE_TEXT =
  'Broadcast service is not available yet. Your message has been kept — try again later.';
export const OFFLINE_TEXT =
  'No internet connection. Your message has been kept — try again when online.';
export const SEND_FAILED_TEXT = 'Could not send the broadcast. Please try again.';
export const HIGH_RISK_LABEL = 'High-risk Only';
export const NO_AUDIENCE_TEXT = 'No audience selected';
export const SAMPLE_RECIPIENT = 'Ramla Teji';

/** What the composer holds when Broadcast or Preview is pressed. */
export interface ComposerSelection {
  /** The field's text as typed, untrimmed. */
  readonly message: string;
  readonly tiers: ReadonlySet<AudienceTier>;
  readonly severeOnly: boolean;
  readonly smsOn: boolean;
  readonly pushOn: boolean;
}

/** The first rule the selection breaks, or null. High-risk alone is an audience. */
export function _validate(s: ComposerSelection): string | null {
  if (s.message.trim() === '') return ENTER_MESSAGE_TEXT;
  if (s.tiers.size === 0 && !s.severeOnly) return SELECT_AUDIENCE_TEXT;
  if (!s.smsOn && !s.pushOn) return SELECT_CHANNEL_TEXT;
  return null;
}

/** High-risk replaces the beneficiary count, never adds to it. Null without counts. */
export function _estimateRecipients(
  s: Pick<ComposerSelection, 'tiers' | 'severeOnly'>,
  counts: AudienceCounts | null,
): number | null {
  if (counts === null) return null;
  let total = 0;
  if (s.tiers.has(AudienceTier.anm)) total += counts.anm;
  if (s.tiers.has(AudienceTier.kovalin)) total += counts.kovalin;
  if (s.tiers.has(AudienceTier.beneficiary) || s.severeOnly) {
    total += s.severeOnly ? counts.severeOnly : counts.beneficiary;
  }
  return total;
}

/** SMS whenever its switch is on, even with push on too. */
export function channelOf(smsOn: boolean): BroadcastChannel {
  return smsOn ? 'sms' : 'push';
}

export function _draft(s: ComposerSelection, clientUuid: string | null): BroadcastDraft {
  return new BroadcastDraft(
    s.message.trim(),
    channelOf(s.smsOn),
    new Set(s.tiers),
    s.severeOnly,
    clientUuid,
  );
}

export function confirmText(estimate: number | null): string {
  return estimate === null ? 'Send this broadcast now?' : `Send to ~${estimate} recipients?`;
}

export function successText(result: BroadcastSendResult): string {
  return result.replayed
    ? `Already sent to ${result.recipientCount} recipients.`
    : `Broadcast sent to ${result.recipientCount} recipients.`;
}

export function _sendErrorMessage(error: HttpRequestError): string {
  if (error.status === 404) return NOT_AVAILABLE_TEXT;
  if (error.isOffline) return OFFLINE_TEXT;
  return SEND_FAILED_TEXT;
}

/** The note for any failed send; a malformed answer is no request failure. */
export function sendFailureText(error: unknown): string {
  return error instanceof HttpRequestError ? _sendErrorMessage(error) : SEND_FAILED_TEXT;
}

/** The preview's audience: tier labels in order, then high-risk, joined by " · ". */
export function audienceSummaryLabel(tiers: ReadonlySet<AudienceTier>, severeOnly: boolean) {
  const parts = AudienceTier.ordered(tiers).map((t) => t.label);
  if (severeOnly) parts.push(HIGH_RISK_LABEL);
  return parts.length === 0 ? NO_AUDIENCE_TEXT : parts.join(' · ');
}

/** The message as a sample recipient would read it; the sent text keeps "{name}". */
export function previewMessage(message: string): string {
  return message.replaceAll('{name}', SAMPLE_RECIPIENT);
}

/** True when `next` is `previous` with text added at one place and nothing taken out. */
function onlyAdds(previous: string, next: string): boolean {
  if (next.length < previous.length) return false;
  let head = 0;
  while (head < previous.length && previous[head] === next[head]) head += 1;
  return next.endsWith(previous.slice(head));
}

/**
 * The field's next text under the limit: an edit that makes it longer than the limit is
 * cut to its first characters. Typing into a full text adds nothing (so a character
 * typed in the middle does not push the last one out); replacing some of it, a paste
 * over a selection for one, keeps the start of the new text.
 */
export function limitMessage(previous: string, next: string): string {
  if (graphemeCount(next) <= MESSAGE_LIMIT) return next;
  if (graphemeCount(previous) >= MESSAGE_LIMIT && onlyAdds(previous, next)) return previous;
  return firstGraphemes(next, MESSAGE_LIMIT);
}

export function counterText(count: number): string {
  return `${count} / ${MESSAGE_LIMIT} chars`;
}
