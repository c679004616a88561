import { describe, expect, it } from 'vitest';
import { dueCrossings } from '../src/notify/target-crossing.ts';
import { dayList } from './fixture-days.ts';

type Entry = [commodity: string, price: string, unit: string];

const list = (date: string, entries: Entry[]) =>
  dayList(
    date,
    entries.map(([commodity, price, unit]) => [commodity, price, unit, 'vegetables', '100']),
  );

function topicsOf(before: Entry[], after: Entry[]): string[] {
  return dueCrossings(list('2027-01-04', after), list('2027-01-02', before)).map(
    (crossing) => crossing.topic,
  );
}

describe('which targets a day passes', () => {
  it('a fall from $5.08 to $4.47 per lb passes every target from below $5.05 to below $4.50', () => {
    // $11.20 and $9.85 per kg are $5.08 and $4.47 per lb.
    const crossings = dueCrossings(
      list('2027-01-04', [['carrot', '9.85', 'Kg']]),
      list('2027-01-02', [['carrot', '11.20', 'Kg']]),
    );
    expect(crossings.map((crossing) => crossing.topic)).toEqual([
      'carrot.below.450',
      'carrot.below.455',
      'carrot.below.460',
      'carrot.below.465',
      'carrot.below.470',
      'carrot.below.475',
      'carrot.below.480',
      'carrot.below.485',
      'carrot.below.490',
      'carrot.below.495',
      'carrot.below.500',
      'carrot.below.505',
    ]);
    expect(crossings[0]).toEqual({
      commodity: 'carrot',
      topic: 'carrot.below.450',
      target: { side: 'below', cents: 450 },
      date: '2027-01-04',
      price: '4.47',
      unit: 'lb',
      previousDate: '2027-01-02',
      previousPrice: '5.08',
      changePercent: expect.closeTo(-12.0079, 3),
    });
  });

  it.each<[string, Entry, Entry, string[]]>([
    [
      'a rise from $4.47 to $5.08 per lb',
      ['carrot', '9.85', 'Kg'],
      ['carrot', '11.20', 'Kg'],
      [
        'carrot.above.450',
        'carrot.above.455',
        'carrot.above.460',
        'carrot.above.465',
        'carrot.above.470',
        'carrot.above.475',
        'carrot.above.480',
        'carrot.above.485',
        'carrot.above.490',
        'carrot.above.495',
        'carrot.above.500',
        'carrot.above.505',
      ],
    ],
    [
      'a unit other than Kg, as sent, across the step at $10.00',
      ['okra', '9.90', 'each'],
      ['okra', '10.30', 'each'],
      ['okra.above.995', 'okra.above.1000', 'okra.above.1025'],
    ],
    [
      'a rise onto a grid price',
      ['okra', '4.45', 'each'],
      ['okra', '4.50', 'each'],
      ['okra.above.450'],
    ],
    [
      'a fall onto a grid price',
      ['okra', '4.55', 'each'],
      ['okra', '4.50', 'each'],
      ['okra.below.455'],
    ],
    ['a move within one step', ['okra', '4.51', 'each'], ['okra', '4.54', 'each'], []],
    ['no change', ['okra', '4.50', 'each'], ['okra', '4.50', 'each'], []],
    ['no trade the day before', ['okra', '0.0', 'each'], ['okra', '4.50', 'each'], []],
    ['no trade on the day', ['okra', '4.50', 'each'], ['okra', '0.0', 'each'], []],
    ['a unit that changed', ['okra', '4.00', 'each'], ['okra', '5.00', 'bundle'], []],
    ['no letter to name a topic', ['ñ', '4.00', 'each'], ['ñ', '5.00', 'each'], []],
  ])('%s', (_case, before, after, topics) => {
    expect(topicsOf([before], [after])).toEqual(topics);
  });

  it('sends one message per topic: the larger move of commodities sharing it', () => {
    const crossings = dueCrossings(
      list('2027-01-04', [
        ['hot pepper', '4.60', 'bag'],
        ['hot-pepper', '4.40', 'bag'],
      ]),
      list('2027-01-02', [
        ['hot pepper', '5.00', 'bag'],
        ['hot-pepper', '4.80', 'bag'],
      ]),
    );
    expect(crossings.map((crossing) => [crossing.topic, crossing.commodity])).toEqual([
      // Down 8.3% against 8%: the shared targets tell of hot-pepper.
      ['hotpepper.below.465', 'hot-pepper'],
      ['hotpepper.below.470', 'hot-pepper'],
      ['hotpepper.below.475', 'hot-pepper'],
      ['hotpepper.below.480', 'hot-pepper'],
      ['hotpepper.below.485', 'hot pepper'],
      ['hotpepper.below.490', 'hot pepper'],
      ['hotpepper.below.495', 'hot pepper'],
      ['hotpepper.below.500', 'hot pepper'],
      ['hotpepper.below.445', 'hot-pepper'],
      ['hotpepper.below.450', 'hot-pepper'],
      ['hotpepper.below.455', 'hot-pepper'],
      ['hotpepper.below.460', 'hot-pepper'],
    ]);
  });
});
