/*
 * Checks the builders for requests and stages and the parser for look plans. Requests are built in
 * three ways that share one set of defaults, so the expected objects start from a common base.
 * Plans are tested with fixed examples first, then with generated JSON to show that bad input ends
 * in ParseError and no other error.
 */
import * as fc from 'fast-check';

import { ParseError } from '../json';
import { GenerationMode, LookEnvironment, LookStyleMode, Occasion } from './enums';
import { GenerationRequest, GenerationStage, LookPlan } from './generation';

describe('GenerationRequest', () => {
  // Label and plain are left out because each test using this base supplies its own.
  const plainDefaults = {
    editOfGenerationId: null,
    occasion: Occasion.custom,
    mode: GenerationMode.wardrobe,
    occasionKey: null,
    wishItemIds: [],
    pinnedItemIds: [],
    removedItemIds: [],
    environment: LookEnvironment.weather,
    styleMode: LookStyleMode.loose,
  };

  // Plain is true for the exact text '1' alone; 'true' and a missing key both give false.
  test.each([
    ['plain without a label', undefined, '1', { label: null, plain: true }],
    ['a label, not plain', 'Ужин с друзьями', undefined, { label: 'Ужин с друзьями', plain: false }],
    ['"plain" other than 1', 'x', 'true', { label: 'x', plain: false }],
  ])('rebuilt from the route: %s', (_, label, plain, expected) => {
    expect(GenerationRequest.fromRoute(label, plain)).toEqual({ ...plainDefaults, ...expected });
  });

  test('create keeps what is given and defaults the rest', () => {
    const pinned = ['w1'];
    const request = GenerationRequest.create({
      occasion: Occasion.work,
      mode: GenerationMode.mix,
      pinnedItemIds: pinned,
      styleMode: LookStyleMode.strict,
    });
    // The request copies its id lists, so a caller that later changes its own array must not alter
    // a request already built.
    pinned.push('w2');
    expect(request).toEqual({
      ...plainDefaults,
      occasion: Occasion.work,
      mode: GenerationMode.mix,
      label: null,
      pinnedItemIds: ['w1'],
      plain: false,
      styleMode: LookStyleMode.strict,
    });
    expect(Object.isFrozen(request.pinnedItemIds)).toBe(true);
  });

  // Without an explicit mode, minimal would use wardrobe.
  test('minimal for an idea with pieces to buy uses mix', () => {
    expect(GenerationRequest.minimal({ label: 'Кэжуал', mode: GenerationMode.mix })).toMatchObject({
      occasion: Occasion.custom,
      mode: GenerationMode.mix,
      label: 'Кэжуал',
      plain: false,
    });
  });
});

test('GenerationStage defaults everything but title and stage to none', () => {
  expect(GenerationStage.create({ title: 'Принял заказ', stage: 'queued' })).toEqual({
    title: 'Принял заказ',
    detail: null,
    generationId: null,
    planEtaSeconds: null,
    stage: 'queued',
    stageEstimates: null,
    lookId: null,
  });
});

describe('LookPlan.fromJson', () => {
  // Each default is also the value a screen gets when the backend omits that key, so changing one
  // changes what is shown.
  test('an empty object: attempt 1 of 3, 8 quiet seconds, nothing else', () => {
    expect(LookPlan.fromJson({})).toEqual({
      attempt: 1,
      maxAttempts: 3,
      quietSeconds: 8,
      items: [],
      buy: [],
      palette: [],
      mood: '',
      rerolling: false,
    });
  });

  // Counts are cut toward zero, not rounded down: 2.9 gives 2 and -1.5 gives -1. Palette numbers
  // become text and the null is dropped, so four entries give three. Only JSON true sets
  // rerolling, so the text 'true' does not.
  test.each([
    [
      'item with only a name',
      { items: [{ name: 'Пальто' }] },
      (p: LookPlan) => p.items,
      [{ id: '', imageUrl: null, name: 'Пальто' }],
    ],
    ['buy defaults', { buy: [{}] }, (p: LookPlan) => p.buy, [{ color: '', name: '' }]],
    [
      'palette of numbers',
      { palette: [1, 2.5, 'беж', null] },
      (p: LookPlan) => p.palette,
      ['1', '2.5', 'беж'],
    ],
    [
      'truncated counts',
      { attempt: 2.9, max_attempts: -1.5 },
      (p: LookPlan) => [p.attempt, p.maxAttempts],
      [2, -1],
    ],
    ['rerolling', { rerolling: true }, (p: LookPlan) => p.rerolling, true],
    ['text rerolling', { rerolling: 'true' }, (p: LookPlan) => p.rerolling, false],
  ])('%s', (_, json, read, expected) => {
    expect(read(LookPlan.fromJson(json))).toEqual(expected);
  });

  // Plan lists are strict, unlike the events feed: one bad item or purchase fails the whole plan
  // instead of being skipped.
  test.each([
    ['not an object', []],
    ['item not an object', { items: ['w1'] }],
    ['buy not an object', { buy: [null] }],
    ['numeric item id', { items: [{ id: 5 }] }],
    ['text attempt', { attempt: '2' }],
    ['numeric mood', { mood: 1 }],
    ['palette not a list', { palette: 'беж' }],
  ])('%s fails with ParseError', (_, json) => {
    expect(() => LookPlan.fromJson(json)).toThrow(ParseError);
  });

  test('any JSON gives a plan or a ParseError', () => {
    const json = fc.jsonValue();
    // Purely random JSON would rarely contain the keys the parser reads, so objects with those
    // names are mixed in to reach the checks on nested fields.
    const element = fc.oneof(json, fc.dictionary(fc.constantFrom('id', 'image_url', 'name', 'color'), json));
    // With no required keys, a generated record may lack any of them, which exercises defaults
    // alongside wrong types.
    const plan = fc.oneof(
      json,
      fc.record(
        {
          attempt: json,
          quiet_seconds: json,
          items: fc.oneof(json, fc.array(element)),
          buy: fc.oneof(json, fc.array(element)),
          palette: json,
          mood: json,
          rerolling: json,
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(plan, (value) => {
        // Both outcomes become a boolean for the property: a parsed plan must have an integer
        // attempt, which also rules out NaN.
        try {
          return Number.isInteger(LookPlan.fromJson(value).attempt);
        } catch (error) {
          // Any other error, such as a TypeError from reading a property of null, returns false
          // here and fails the property with the input that caused it.
          return error instanceof ParseError;
        }
      }),
    );
  });
});
