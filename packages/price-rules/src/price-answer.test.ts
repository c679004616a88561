import { describe, expect, test } from 'vitest';
import { AnswerFormatError, readCropList, readDateList, readNewestList } from './price-answer.js';

const TOMATO = {
  commodity: 'tomato',
  price: '12.50',
  unit: 'Kg',
  category: 'vegetables',
  date: '2018-03-06',
  volume: '100',
};

const MAX_RECORDS = 2;

describe('readCropList', () => {
  test('takes a JSON list of records up to the limit, extra fields and an empty list included', () => {
    expect(readCropList(JSON.stringify([TOMATO, { ...TOMATO, grade: 'A' }]), MAX_RECORDS)).toEqual([
      TOMATO,
      { ...TOMATO, grade: 'A' },
    ]);
    expect(readCropList('[]', MAX_RECORDS)).toEqual([]);
  });

  test.each([
    [undefined, 'the answer has no body text'],
    ['', /^the answer is not JSON/],
    ['<html>', /^the answer is not JSON/],
    ['null', 'the answer is not a list of price records'],
    [JSON.stringify({ records: [TOMATO] }), 'the answer is not a list of price records'],
    [JSON.stringify([TOMATO, 'tomato']), 'price record 1 is not an object'],
    [JSON.stringify([[TOMATO]]), 'price record 0 is not an object'],
    [JSON.stringify([{ ...TOMATO, price: 12.5 }]), 'price record 0 has no text field "price"'],
    [
      JSON.stringify([{ ...TOMATO, volume: undefined }]),
      'price record 0 has no text field "volume"',
    ],
    [JSON.stringify([TOMATO, TOMATO, TOMATO]), 'the answer has more than 2 price records'],
  ])('refuses %j: %s', (body, message) => {
    expect(() => readCropList(body, MAX_RECORDS)).toThrow(AnswerFormatError);
    expect(() => readCropList(body, MAX_RECORDS)).toThrow(message);
  });
});

describe('prices', () => {
  test('leaves out records whose price is no plain decimal of at most 12 digits, keeping the rest', () => {
    const prices = [
      '12.50',
      '0.0',
      '300',
      '999999999999',
      '1234567890.12',
      'NaN',
      '',
      '-5',
      '1e5',
      '12,50',
      ' 12.50',
      '.5',
      '9'.repeat(13),
      '9'.repeat(10_000),
    ];
    const body = JSON.stringify(
      prices.map((price, i) => ({ ...TOMATO, commodity: `c${i}`, price })),
    );
    expect(readCropList(body, 20).map(({ commodity, price }) => `${commodity} ${price}`)).toEqual([
      'c0 12.50',
      'c1 0.0',
      'c2 300',
      'c3 999999999999',
      'c4 1234567890.12',
    ]);
  });
});

describe('readNewestList', () => {
  test.each([
    ['[]', 'the newest list holds no price record'],
    [JSON.stringify([{ ...TOMATO, price: 'NaN' }]), 'the newest list holds no price record'],
  ])('refuses %j as a list with nothing to show', (body, message) => {
    expect(() => readNewestList(body, MAX_RECORDS)).toThrow(AnswerFormatError);
    expect(() => readNewestList(body, MAX_RECORDS)).toThrow(message);
  });

  test('takes a list with a record to show', () => {
    expect(readNewestList(JSON.stringify([TOMATO]), MAX_RECORDS)).toEqual([TOMATO]);
  });
});

describe('readDateList', () => {
  test('takes a JSON list of texts as it stands', () => {
    expect(readDateList('["2018-03-05","2018-03-06"]')).toEqual(['2018-03-05', '2018-03-06']);
  });

  test.each([
    ['{}', 'the answer is not a list of market dates'],
    ['["2018-03-05",null]', 'market date 1 is not a text'],
    ['[20180306]', 'market date 0 is not a text'],
    ['[', /^the answer is not JSON/],
    ['[]', 'the answer holds no market date'],
  ])('refuses %j: %s', (body, message) => {
    expect(() => readDateList(body)).toThrow(message);
  });
});
