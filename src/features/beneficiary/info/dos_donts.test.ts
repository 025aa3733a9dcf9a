/*
 * Checks how advice JSON becomes CareItem and DosDonts objects, then checks the content files the
 * app ships. The parser tests feed small literals through fromJson and compare the result, or
 * expect a JsonFormatError for shapes it must refuse. The last group reads the real advice and
 * video from the public folder, so it can fail after a content change with no code touched. The
 * tests share no mutable state and can run in any order.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../lib/json_reader';
import { CareItem, DOS_DONTS_ASSET, DosDonts } from './dos_donts';
import { EDUCATION_VIDEO_ASSET } from './education_video_body';

/**
 * Picks out the three fields so the expectations can be written as plain literals.
 */
const item = (i: CareItem) => ({ emoji: i.emoji, title: i.title, desc: i.desc });
/**
 * Four levels up from this folder is the project root. The asset constants must stay relative:
 * resolve() would discard publicDir if one began with a slash.
 */
const publicDir = resolve(import.meta.dirname, '../../../../public');

describe('a dos-and-don’ts element', () => {
  it.each([
    ['a plain line of advice', 'हाथ धोएँ', { emoji: '•', title: 'हाथ धोएँ', desc: '' }],
    [
      'an object with all three',
      { emoji: '💊', title: 'गोली', desc: 'रोज़' },
      { emoji: '💊', title: 'गोली', desc: 'रोज़' },
    ],
    ['an object without emoji or desc', { title: 'दाल' }, { emoji: '•', title: 'दाल', desc: '' }],
    [
      'nulls for emoji and desc',
      { title: 'दाल', emoji: null, desc: null },
      { emoji: '•', title: 'दाल', desc: '' },
    ],
  ])('reads %s', (_name, json, expected) => {
    // A missing field and an explicit null must give the same defaults, which is why both forms
    // have a row.
    expect(item(CareItem.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['a number', 5],
    ['null', null],
    ['a list', ['x']],
    ['an object without a title', { emoji: '💊' }],
    ['a title that is no text', { title: 3 }],
    ['an emoji that is no text', { title: 'x', emoji: true }],
  ])('refuses %s', (_name, json) => {
    // The call sits inside a function so that toThrow can catch it; the class is checked too, so a
    // stray TypeError would not pass.
    expect(() => CareItem.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('the dos and don’ts', () => {
  it('keeps both lists in the asset’s order', () => {
    const advice = DosDonts.fromJson({
      dos: ['a', { title: 'b' }],
      donts: [{ title: 'c', emoji: '☕' }],
    });
    expect(advice.dos.map((i) => i.title)).toEqual(['a', 'b']);
    expect(advice.donts.map(item)).toEqual([{ emoji: '☕', title: 'c', desc: '' }]);
    // Empty lists are valid input, unlike a missing key.
    expect(DosDonts.fromJson({ dos: [], donts: [] }).dos).toEqual([]);
  });

  it.each([
    ['no "donts"', { dos: [] }],
    ['no "dos"', { donts: [] }],
    ['"donts" that is no list', { dos: [], donts: 'x' }],
    ['a bad element anywhere', { dos: ['a'], donts: ['b', 7] }],
    ['a list instead of an object', []],
  ])('fails for %s', (_name, json) => {
    // One bad element fails the whole parse: the 7 after the valid 'b' is not skipped.
    expect(() => DosDonts.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('our own content', () => {
  it('has Hindi advice in both element forms', async () => {
    const json: unknown = JSON.parse(await readFile(resolve(publicDir, DOS_DONTS_ASSET), 'utf8'));
    const advice = DosDonts.fromJson(json);
    // Lower bounds rather than exact counts, so adding advice does not break the test.
    expect(advice.dos.length).toBeGreaterThanOrEqual(4);
    expect(advice.donts.length).toBeGreaterThanOrEqual(3);
    // Parsing turns both forms into CareItem, so the original form can be seen just in the raw
    // JSON. The cast comes after fromJson has accepted both lists.
    const raw = json as { dos: unknown[]; donts: unknown[] };
    const elements = [...raw.dos, ...raw.donts];
    expect(elements.some((e) => typeof e === 'string')).toBe(true);
    expect(elements.some((e) => typeof e === 'object')).toBe(true);
    // Asks for at least one character from the Devanagari block in each title, so Latin words may
    // be mixed in.
    for (const i of [...advice.dos, ...advice.donts]) expect(i.title).toMatch(/[\u0900-\u097F]/);
  });

  it('ships a small H.264 clip with its index up front', async () => {
    const clip = await readFile(resolve(publicDir, EDUCATION_VIDEO_ASSET));
    expect(clip.length).toBeLessThan(400_000);
    // An MP4 file begins with a four-byte box size followed by the box type, hence bytes 4 to 7.
    expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // latin1 maps one byte to one character, so binary data survives and indexOf gives true byte
    // offsets; UTF-8 decoding would replace invalid sequences.
    const text = clip.toString('latin1');
    expect(text).toContain('avc1');
    // faststart: the index ("moov") comes before the pictures ("mdat").
    expect(text.indexOf('moov')).toBeLessThan(text.indexOf('mdat'));
  });
});
