/*
 * Checks the composer's rules as plain function calls, with no screen or server. Most cases come
 * from tables that start from one valid selection and override only the fields under test, so a
 * changed result points at the overridden rule. The groups follow a send: validation, recipient
 * estimate, draft, then the failure note. The last two cover the field itself, its limit counted
 * in graphemes, and the preview.
 */
import { describe, expect, it } from 'vitest';
import { HttpRequestError, HttpRequestErrorType } from '../../../data/remote/http_request_error';
import { firstGraphemes, graphemeCount } from '../../../lib/graphemes';
import { JsonFormatError } from '../../../lib/json_reader';
import { AudienceCounts, AudienceTier } from './broadcast_models';
import {
  _draft,
  _estimateRecipients,
  _sendErrorMessage,
  _validate,
  audienceSummaryLabel,
  confirmText,
  counterText,
  ENTER_MESSAGE_TEXT,
  limitMessage,
  MESSAGE_LIMIT,
  NOT_AVAILABLE_TEXT,
  OFFLINE_TEXT,
  previewMessage,
  SELECT_AUDIENCE_TEXT,
  SELECT_CHANNEL_TEXT,
  SEND_FAILED_TEXT,
  sendFailureText,
  type ComposerSelection,
} from './broadcast_rules';

/**
 * The tier constants are compared by identity inside sets, so the tests use the same objects as
 * the rules.
 */
const { anm, kovalin, beneficiary } = AudienceTier;

/**
 * Valid as it stands: `_validate` returns null for it. `over` is spread last, so an override wins
 * over the default, and `tiers` is a fresh set on each call.
 */
function selection(over: Partial<ComposerSelection> = {}): ComposerSelection {
  return {
    message: 'Camp tomorrow',
    tiers: new Set([anm]),
    severeOnly: false,
    smsOn: true,
    pushOn: true,
    ...over,
  };
}

describe('_validate', () => {
  // The rows with several faults pin the order of the checks: message, then audience, then
  // channel. With everything missing, only the message text comes back.
  it.each<[string, Partial<ComposerSelection>, string | null]>([
    ['a good selection', {}, null],
    ['high-risk as the only audience', { tiers: new Set(), severeOnly: true }, null],
    ['push alone', { smsOn: false }, null],
    ['spaces only', { message: ' \n\t ' }, ENTER_MESSAGE_TEXT],
    [
      'nothing at all (the message first)',
      { message: '', tiers: new Set(), smsOn: false, pushOn: false },
      ENTER_MESSAGE_TEXT,
    ],
    [
      'no audience and no channel (the audience next)',
      { tiers: new Set(), smsOn: false, pushOn: false },
      SELECT_AUDIENCE_TEXT,
    ],
    ['no channel', { smsOn: false, pushOn: false }, SELECT_CHANNEL_TEXT],
  ])('%s', (_why, over, expected) => {
    expect(_validate(selection(over))).toBe(expected);
  });
});

describe('_estimateRecipients', () => {
  // The arguments are ANMs, Kovalins, beneficiaries and high-risk. ANMs with high-risk give 40 +
  // 85 = 125; beneficiaries with high-risk give 85, not 985, because the high-risk count takes the
  // place of the 900.
  const counts = new AudienceCounts(40, 1200, 900, 85);

  it.each<[string, AudienceTier[], boolean, number]>([
    ['ANMs and high-risk', [anm], true, 125],
    ['ANMs and Kovalins', [anm, kovalin], false, 1240],
    ['high-risk alone', [], true, 85],
    ['beneficiaries and high-risk', [beneficiary], true, 85],
    ['beneficiaries', [beneficiary], false, 900],
    ['everyone', [anm, kovalin, beneficiary], false, 2140],
    ['no one', [], false, 0],
  ])('%s: %i', (_why, tiers, severeOnly, expected) => {
    expect(_estimateRecipients({ tiers: new Set(tiers), severeOnly }, counts)).toBe(expected);
  });

  it('gives none without counts, and the dialog asks without a number', () => {
    // Null stands for "unknown" and differs from the 0 of an empty audience, so the dialog drops
    // the number instead of asking about "~0 recipients".
    const estimate = _estimateRecipients({ tiers: new Set([anm]), severeOnly: false }, null);
    expect(estimate).toBeNull();
    expect(confirmText(estimate)).toBe('Send this broadcast now?');
    expect(confirmText(1240)).toBe('Send to ~1240 recipients?');
  });
});

describe('_draft', () => {
  // Both switches off has no row, since `_validate` turns that selection away before a draft is
  // made.
  it.each<[boolean, boolean, string]>([
    [true, true, 'sms'],
    [true, false, 'sms'],
    [false, true, 'push'],
  ])('with SMS %s and push %s goes by %s', (smsOn, pushOn, channel) => {
    expect(_draft(selection({ smsOn, pushOn }), null).channel).toBe(channel);
  });

  it('trims the message, keeps "{name}" and copies the selection', () => {
    const tiers = new Set([kovalin]);
    const draft = _draft(selection({ message: '  {name}, come {name}  ', tiers }), 'u-1');
    expect(draft.message).toBe('{name}, come {name}');
    expect(draft.clientUuid).toBe('u-1');
    // Changing the caller's set after the draft was made must not reach the draft, whose audience
    // has to stay what it was when it was built.
    tiers.add(anm);
    expect([...draft.tiers]).toEqual([kovalin]);
  });
});

describe('the send failure texts', () => {
  // Without a status the `response` key is left out altogether, as for a request that got no
  // answer.
  const http = (type: HttpRequestErrorType, status?: number) =>
    new HttpRequestError({
      type,
      method: 'POST',
      path: '/broadcasts',
      ...(status === undefined ? {} : { response: { status, data: {} } }),
    });

  // Only a 404 and the connection or time-out types have their own words; other statuses and a
  // cancel fall through to the general text. Each row also goes through `sendFailureText`, which
  // must pass request errors on unchanged.
  it.each<[string, HttpRequestError, string]>([
    ['a 404', http('badResponse', 404), NOT_AVAILABLE_TEXT],
    ['no connection', http('connectionError'), OFFLINE_TEXT],
    ['a connect time-out', http('connectionTimeout'), OFFLINE_TEXT],
    ['a receive time-out', http('receiveTimeout'), OFFLINE_TEXT],
    ['a send time-out', http('sendTimeout'), OFFLINE_TEXT],
    ['a 500', http('badResponse', 500), SEND_FAILED_TEXT],
    ['a 422', http('badResponse', 422), SEND_FAILED_TEXT],
    ['a cancel', http('cancel'), SEND_FAILED_TEXT],
  ])('%s', (_why, error, text) => {
    expect(_sendErrorMessage(error)).toBe(text);
    expect(sendFailureText(error)).toBe(text);
  });

  it('says the plain text for a failure that is no request failure', () => {
    expect(sendFailureText(new JsonFormatError('broadcast.id'))).toBe(SEND_FAILED_TEXT);
  });
});

describe('the message limit', () => {
  // Apart from the Latin letter, each sample is one grapheme made of several code units: the flag
  // takes four. A cut by string length would keep too few of them or split one.
  it.each<[string, string]>([
    ['Latin letters', 'a'],
    ['Devanagari with vowel signs', 'की'],
    ['a conjunct with a vowel sign', 'क्षि'],
    ['a flag', '🇮🇳'],
  ])('keeps the first 160 characters of 200 pasted %s', (_why, character) => {
    const pasted = character.repeat(200);
    const kept = limitMessage('', pasted);
    expect(graphemeCount(kept)).toBe(MESSAGE_LIMIT);
    expect(kept).toBe(character.repeat(MESSAGE_LIMIT));
    expect(counterText(graphemeCount(kept))).toBe('160 / 160 chars');
  });

  it('ignores a 161st character typed anywhere, and lets an edit within the limit through', () => {
    // Both additions make 161 graphemes. With "b" in front, a plain cut would keep it and lose the
    // last letter; `limitMessage` sees that the old text is still whole and returns it. Dropping a
    // letter gives 159, which passes untouched.
    const full = 'अ'.repeat(MESSAGE_LIMIT);
    expect(limitMessage(full, `${full}b`)).toBe(full);
    expect(limitMessage(full, `b${full}`)).toBe(full);
    expect(limitMessage(full, full.slice(1))).toBe(full.slice(1));
    expect(limitMessage('ab', 'abc')).toBe('abc');
  });

  it.each([
    ['the whole text', (full: string, paste: string) => paste],
    [
      'a selection in the middle',
      (full: string, paste: string) => `${full.slice(0, 10)}${paste}${full.slice(20)}`,
    ],
  ])('keeps the first 160 characters of a paste over %s of a full message', (_what, edit) => {
    const full = 'अ'.repeat(MESSAGE_LIMIT);
    // The paste is 150 + 50 = 200 graphemes. Over the whole text, 150 syllables and 10 "b" remain.
    // Over letters 10 to 20, the 10 leading letters and 150 syllables remain. Neither edit counts
    // as a pure addition, because some of the old text is gone.
    const paste = `${'कि'.repeat(150)}${'b'.repeat(50)}`;
    const next = edit(full, paste);
    expect(limitMessage(full, next)).toBe(firstGraphemes(next, MESSAGE_LIMIT));
    expect(graphemeCount(limitMessage(full, next))).toBe(MESSAGE_LIMIT);
  });

  it('counts what a reader sees, not code units', () => {
    // Six code units make three graphemes, as the conjunct with its vowel sign counts once.
    expect(counterText(graphemeCount('नमस्ते'))).toBe('3 / 160 chars');
  });
});

describe('the preview', () => {
  it('shows every "{name}" as the sample name', () => {
    expect(previewMessage('{name}, the camp is tomorrow. {name}, come early.')).toBe(
      'Ramla Teji, the camp is tomorrow. Ramla Teji, come early.',
    );
  });

  // The first row passes the tiers in reverse to show that the label order does not depend on the
  // order of the set.
  it.each<[AudienceTier[], boolean, string]>([
    [[beneficiary, anm], true, 'ANMs · Beneficiaries · High-risk Only'],
    [[], true, 'High-risk Only'],
    [[kovalin], false, 'Kovalins'],
    [[], false, 'No audience selected'],
  ])('names the audience %j with high-risk %s as %j', (tiers, severeOnly, text) => {
    expect(audienceSummaryLabel(new Set(tiers), severeOnly)).toBe(text);
  });
});
