/*
 * Checks which price changes between two days dueMoves turns into messages, and on which topics.
 * Each case builds two daily price lists, and dueOnAllTopics passes them on with a threshold and a
 * last-notified lookup. The first suite goes through due, which keeps the commodities' own topics;
 * the second reads the full topic names, where a rule adds a direction and a size, as in
 * carrot.up.10. No state carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { dueMoves, type NotifiedPrice } from '../src/notify/price-move.ts';
import { dayList } from './fixture-days.ts';

/**
 * Prices stay text: '0.0' and '0.00' both count as a day without trade. The unit is matched
 * exactly as written, so 'Kg' is converted to pounds and 'kg' is not.
 */
type Entry = [commodity: string, price: string, unit: string];

/**
 * Gives each entry the same last two values, so two lists differ just in date, commodity, price
 * and unit.
 */
const list = (date: string, entries: Entry[]) =>
  dayList(
    date,
    entries.map(([commodity, price, unit]) => [commodity, price, unit, 'vegetables', '100']),
  );

/** The moves due on every topic; `lastNotified` is keyed by topic. */
function dueOnAllTopics(
  before: Entry[],
  after: Entry[],
  lastNotified: Record<string, NotifiedPrice> = {},
  thresholdPercent = 5,
) {
  // The lookup ignores the commodity and goes by topic alone. A topic missing from lastNotified
  // yields undefined, which stands for a topic that has not been notified yet.
  return dueMoves({
    previousDay: list('2026-03-05', before),
    day: list('2026-03-06', after),
    thresholdPercent,
    lastNotified: (_commodity, topic) => lastNotified[topic],
  });
}

/** The moves due on the commodities' own topics, those a tick alone subscribes to. */
function due(
  before: Entry[],
  after: Entry[],
  lastNotified: Record<string, NotifiedPrice> = {},
  thresholdPercent = 5,
) {
  // Rule topics have a dot in their name and own topics have none, so carrot.up.5 is dropped and
  // carrot stays. The percentage becomes text with two decimals, so cases can compare it without
  // floating-point noise.
  return dueOnAllTopics(before, after, lastNotified, thresholdPercent)
    .filter((move) => !move.topic.includes('.'))
    .map((move) => ({
      commodity: move.commodity,
      topic: move.topic,
      price: move.price,
      unit: move.unit,
      previousPrice: move.previousPrice,
      change: move.changePercent.toFixed(2),
    }));
}

describe('which price changes are due a message', () => {
  // An undefined expectation means no message. Kilogram prices are compared per pound after
  // rounding: 10.00 and 11.00 per Kg become 4.54 and 4.99 per lb, and 0.45 / 4.54 gives 9.91%, not
  // the 10% of the raw prices. Reaching the threshold exactly is enough in both directions, so
  // 20.00 to 21.00 is due at 5%, while 20.00 to 20.99, at 4.95%, is not.
  it.each<
    [
      string,
      Entry,
      Entry,
      { price: string; previousPrice: string; unit: string; change: string } | undefined,
    ]
  >([
    [
      'up, per pound',
      ['carrot', '10.00', 'Kg'],
      ['carrot', '11.00', 'Kg'],
      { price: '4.99', previousPrice: '4.54', unit: 'lb', change: '9.91' },
    ],
    [
      'down, another unit as sent',
      ['lime', '40.00', "100's"],
      ['lime', '36.00', "100's"],
      { price: '36.00', previousPrice: '40.00', unit: "100's", change: '-10.00' },
    ],
    [
      'exactly the threshold',
      ['bodi', '20.00', 'bundle'],
      ['bodi', '21.00', 'bundle'],
      { price: '21.00', previousPrice: '20.00', unit: 'bundle', change: '5.00' },
    ],
    [
      'down by exactly the threshold',
      ['bodi', '20.00', 'bundle'],
      ['bodi', '19.00', 'bundle'],
      { price: '19.00', previousPrice: '20.00', unit: 'bundle', change: '-5.00' },
    ],
    [
      'just under the threshold',
      ['bodi', '20.00', 'bundle'],
      ['bodi', '20.99', 'bundle'],
      undefined,
    ],
    ['under the threshold per pound', ['bodi', '10.00', 'Kg'], ['bodi', '10.20', 'Kg'], undefined],
    ['no trade the day before', ['cassava', '0.0', 'Kg'], ['cassava', '9.00', 'Kg'], undefined],
    ['no trade on the day', ['cassava', '9.00', 'Kg'], ['cassava', '0.0', 'Kg'], undefined],
    [
      'a zero written otherwise',
      ['cassava', '0.00', 'each'],
      ['cassava', '5.00', 'each'],
      undefined,
    ],
    ['a unit that changed', ['melon', '10.00', 'Kg'], ['melon', '10.00', 'each'], undefined],
    [
      '"kg" is not the kilogram unit',
      ['melon', '10.00', 'kg'],
      ['melon', '11.00', 'kg'],
      { price: '11.00', previousPrice: '10.00', unit: 'kg', change: '10.00' },
    ],
    ['no letter to name a topic', ['ñ', '10.00', 'each'], ['ñ', '20.00', 'each'], undefined],
  ])('%s', (_case, before, after, expected) => {
    const moves = due([before], [after]);
    expect(moves).toEqual(
      expected === undefined ? [] : [expect.objectContaining({ commodity: after[0], ...expected })],
    );
  });

  // Beet has no earlier price to be measured from, and carrot has not moved, so neither is due.
  it('skips a commodity the day before did not list', () => {
    expect(
      due(
        [['carrot', '10.00', 'Kg']],
        [
          ['beet', '10.00', 'Kg'],
          ['carrot', '10.00', 'Kg'],
        ],
      ),
    ).toEqual([]);
  });

  it('measures a move also from the last notified price, so a slow climb stays quiet', () => {
    // 4.76 → 5.03 per lb is 5.7% since yesterday but only 0.6% since the 5.00 last notified.
    const climb: [Entry[], Entry[]] = [[['tomato', '10.50', 'Kg']], [['tomato', '11.10', 'Kg']]];
    // Both measures must reach the threshold: 5.67% since the day before does, 0.6% since the last
    // message does not.
    expect(due(...climb, { tomato: { price: '5.00', unit: 'lb' } })).toEqual([]);
    // From 4.50 to 5.03 is 11.8%, so the move is due. The reported previousPrice and change still
    // refer to the day before, not to the 4.50 last notified.
    expect(due(...climb, { tomato: { price: '4.50', unit: 'lb' } })).toEqual([
      {
        commodity: 'tomato',
        topic: 'tomato',
        price: '5.03',
        unit: 'lb',
        previousPrice: '4.76',
        change: '5.67',
      },
    ]);
    // A price notified in another unit says nothing about this one.
    expect(due(...climb, { tomato: { price: '11.00', unit: 'each' } })).toHaveLength(1);
  });

  it('sends one message per topic: the larger move of commodities sharing it', () => {
    const moves = due(
      [
        ["hot pepper (100's)", '40.00', "100's"],
        ['hot peppers', '10.00', 'bag'],
      ],
      [
        ["hot pepper (100's)", '44.00', "100's"],
        ['hot peppers', '8.00', 'bag'],
      ],
    );
    // Both names lead to the topic hotpeppers. Moves are ranked by size without their sign, so the
    // fall of 20% wins over the rise of 10% although it stands second in the list.
    expect(moves).toEqual([
      {
        commodity: 'hot peppers',
        topic: 'hotpeppers',
        price: '8.00',
        unit: 'bag',
        previousPrice: '10.00',
        change: '-20.00',
      },
    ]);
  });

  it('takes the threshold it is given', () => {
    const day: [Entry[], Entry[]] = [[['okra', '10.00', 'each']], [['okra', '10.80', 'each']]];
    // 10.00 to 10.80 is 8%: too little for a threshold of 10, and exactly enough for the 8 that
    // follows.
    expect(due(...day, {}, 10)).toEqual([]);
    expect(due(...day, {}, 8)).toHaveLength(1);
  });
});

describe('which rule topics a move is due on', () => {
  // The unit 'each' is not converted, so the percentages follow directly from the prices given.
  // The topics keep the order dueMoves returns them in, and the cases check that order too.
  const topicsOf = (
    before: string,
    after: string,
    lastNotified: Record<string, NotifiedPrice> = {},
  ) =>
    dueOnAllTopics([['carrot', before, 'each']], [['carrot', after, 'each']], lastNotified).map(
      (move) => move.topic,
    );

  // The own topic comes first, then the sizes reached in the direction of the move, then those for
  // either direction, each group in rising order. Directional rules start at 5 and the either-way
  // ones at 10, so a fall of 6% reaches carrot.down.5 but no carrot.any topic. A size reached
  // exactly counts: 10.00 to 12.00 includes both topics for 20.
  it.each([
    ['a rise of 12%', '10.00', '11.20', ['carrot', 'carrot.up.5', 'carrot.up.10', 'carrot.any.10']],
    [
      'a fall of 12%',
      '10.00',
      '8.80',
      ['carrot', 'carrot.down.5', 'carrot.down.10', 'carrot.any.10'],
    ],
    [
      'a rise of exactly 20%',
      '10.00',
      '12.00',
      ['carrot', 'carrot.up.5', 'carrot.up.10', 'carrot.up.20', 'carrot.any.10', 'carrot.any.20'],
    ],
    [
      'a fall of 35%',
      '10.00',
      '6.50',
      [
        'carrot',
        'carrot.down.5',
        'carrot.down.10',
        'carrot.down.20',
        'carrot.down.30',
        'carrot.any.10',
        'carrot.any.20',
        'carrot.any.30',
      ],
    ],
    ['a rise of 4%, under every size', '10.00', '10.40', []],
    ['a fall of 6%', '10.00', '9.40', ['carrot', 'carrot.down.5']],
  ])('%s', (_case, before, after, topics) => {
    expect(topicsOf(before, after)).toEqual(topics);
  });

  // In the second case 9.00 to 7.90 is a fall of 12.2%, but from the 8.00 last notified it is just
  // 1.25%, so carrot.down.10 alone is left out.
  it('keeps the last notified price per topic, so each rule has its own memory', () => {
    // 10.00 → 8.80 is a fall of 12%. The falls-of-10% topic last rang at 9.20: from there it is
    // only 4.3%, so that topic stays quiet, while the others, which never rang, are due.
    expect(
      topicsOf('10.00', '8.80', { 'carrot.down.10': { price: '9.20', unit: 'each' } }),
    ).toEqual(['carrot', 'carrot.down.5', 'carrot.any.10']);
    // A price drifting back below a size after ringing once does not ring the topic again.
    expect(topicsOf('9.00', '7.90', { 'carrot.down.10': { price: '8.00', unit: 'each' } })).toEqual(
      ['carrot', 'carrot.down.5', 'carrot.any.10'],
    );
  });

  it("the commodity's own topic follows the threshold given; the other rules keep their sizes", () => {
    const topics = dueOnAllTopics(
      [['okra', '10.00', 'each']],
      [['okra', '11.20', 'each']],
      {},
      15,
    ).map((move) => move.topic);
    // The rise of 12% stays under the given 15, so plain okra is missing, yet it passes the fixed
    // sizes 5 and 10.
    expect(topics).toEqual(['okra.up.5', 'okra.up.10', 'okra.any.10']);
  });
});
