// One press of Broadcast: validate, confirm the estimate, send, and report. The send is
// idempotent by its client UUID, which stays the same from the first confirmed send of a
// message until a send succeeds, so a retry of a send the server already processed is
// answered "replayed" and nothing goes out twice.
//
// The UUID is kept across edits after a failure. So a replay may answer for a message
// other than the one now in the field (the first send did reach the server, then the text
// was changed): the field then keeps its text, which was never sent, and the next press
// sends it under a new UUID.
//
// What the async steps must see at once (busy, the UUID, what went out under it) lives in
// the session object, which the screen keeps in a ref: a second press while the dialog is
// on its way starts nothing.
import { newClientUuid } from '../../../data/local/daos/client_uuid';
import type { ScreenContext } from '../../shared/dialog_host';
import type { BroadcastApi } from './broadcast_api';
import type { AudienceCounts, BroadcastDraft } from './broadcast_models';
import {
  _draft,
  _estimateRecipients,
  _validate,
  confirmText,
  sendFailureText,
  successText,
  type ComposerSelection,
} from './broadcast_rules';

export interface SendSession {
  /** From a valid press until its dialog closes unconfirmed or its send has answered. */
  busy: boolean;
  clientUuid: string | null;
  /** The first draft sent under `clientUuid`, and whether a later one differed from it. */
  underUuid: { readonly first: BroadcastDraft; varied: boolean } | null;
}

export function newSendSession(): SendSession {
  return { busy: false, clientUuid: null, underUuid: null };
}

export interface SendSteps {
  readonly screen: Pick<ScreenContext, 'mounted'>;
  /** What the composer holds now. */
  selection(): ComposerSelection;
  /** The counts already fetched, if any; no new request. */
  counts(): AudienceCounts | null;
  /** True only for an explicit yes. */
  confirm(text: string): Promise<boolean>;
  api(): BroadcastApi;
  setSending(sending: boolean): void;
  setNotes(error: string | null, success: string | null): void;
  clearMessage(): void;
  refreshRecent(): void;
}

function noteSent(session: SendSession, draft: BroadcastDraft): void {
  const under = session.underUuid;
  if (under === null) session.underUuid = { first: draft, varied: false };
  else if (!draft.sameContentAs(under.first)) under.varied = true;
}

export async function runBroadcastSend(session: SendSession, steps: SendSteps): Promise<void> {
  if (session.busy) return;
  const selection = steps.selection();
  const invalid = _validate(selection);
  if (invalid !== null) {
    steps.setNotes(invalid, null);
    return;
  }
  session.busy = true;
  const estimate = _estimateRecipients(selection, steps.counts());
  const confirmed = await steps.confirm(confirmText(estimate));
  if (!confirmed || !steps.screen.mounted) {
    session.busy = false;
    return;
  }

  steps.setSending(true);
  steps.setNotes(null, null);
  session.clientUuid ??= newClientUuid();
  const draft = _draft(steps.selection(), session.clientUuid);
  noteSent(session, draft);

  let result;
  try {
    result = await steps.api().send(draft);
  } catch (error) {
    if (!steps.screen.mounted) return;
    session.busy = false;
    steps.setSending(false);
    steps.setNotes(sendFailureText(error), null);
    return;
  }
  if (!steps.screen.mounted) return;
  // A replay answers for whatever first reached the server under this UUID: when the
  // drafts sent under it were not all this one, this text may never have gone out.
  const keepMessage = result.replayed && session.underUuid?.varied === true;
  session.busy = false;
  session.clientUuid = null;
  session.underUuid = null;
  steps.setSending(false);
  steps.setNotes(null, successText(result));
  if (!keepMessage) steps.clearMessage();
  steps.refreshRecent();
}
