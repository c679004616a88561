import { describe, expect, test } from 'vitest';
import { noticeSummary } from './notice-summary';

describe('noticeSummary', () => {
  test.each([
    {
      name: 'names two with their changes and trails off after',
      notices: [
        { title: 'Carrot', data: { commodity: 'carrot', change: '12.0' } },
        { title: 'Pumpkin', data: { commodity: 'pumpkin', change: '-8.0' } },
        { title: 'Bodi', data: { commodity: 'bodi', change: '3.0' } },
      ],
      text: '3 price alerts: Carrot ▲12%, Pumpkin ▼8%, …',
    },
    {
      name: 'rounds as the messages do, one decimal under 1%, a name of words capitalised',
      notices: [
        { title: 'x', data: { commodity: 'cabbage (purple)', change: '12.5' } },
        { title: 'y', data: { commodity: 'lime', change: '-0.4' } },
      ],
      text: '2 price alerts: Cabbage (Purple) ▲13%, Lime ▼0.4%',
    },
    {
      name: 'the name alone where no change is told, the title where no commodity is',
      notices: [
        { title: 'Melongene', data: { commodity: 'melongene' } },
        { title: 'Hot Pepper', data: undefined },
      ],
      text: '2 price alerts: Melongene, Hot Pepper',
    },
    {
      name: 'a change that does not read as a number is left out',
      notices: [
        { title: 'Ochro', data: { commodity: 'ochro', change: 'a lot' } },
        { title: 'Sorrel', data: { commodity: 'sorrel', change: '0.0' } },
      ],
      text: '2 price alerts: Ochro, Sorrel',
    },
  ])('$name', ({ notices, text }) => {
    expect(noticeSummary(notices)).toBe(text);
  });
});
