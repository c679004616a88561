import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { exportedApiDescription } from '../src/export/api-description.ts';
import { writeStaticExport } from '../src/export/static-export.ts';
import { spreadsheetSafeText } from '../src/open-data/spreadsheet-text.ts';
import { PriceStore } from '../src/store/price-store.ts';
import { PublishedAnswerReader } from '../src/store/published-answer-reader.ts';
import { dayList } from './fixture-days.ts';
import { useTempDir } from './temp-dir.ts';

const tempDir = useTempDir();

describe('spreadsheetSafeText', () => {
  it.each([
    ['=HYPERLINK("http://evil.example","click")', `'=HYPERLINK("http://evil.example","click")`],
    ['+1+2', "'+1+2"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', "'\r=1+1"],
    ['-', "'-"],
    ['12.50', '12.50'],
    ['-4.25', '-4.25'],
    ['0.0', '0.0'],
    ['tomato', 'tomato'],
    ["hot pepper (100's)", "hot pepper (100's)"],
    ['carrot = orange', 'carrot = orange'],
  ])('writes %j as %j', (cell, written) => {
    expect(spreadsheetSafeText(cell)).toBe(written);
  });
});

describe('the open data tables', () => {
  it('write names that open like formulas as text, and prices as they are', async () => {
    const db = join(tempDir(), 'prices.sqlite');
    const store = PriceStore.open(db);
    store.writeDays(
      new Map([
        [
          '2024-03-08',
          dayList('2024-03-08', [
            ['=HYPERLINK("http://evil.example","click")', '12.50', 'Kg', 'vegetables', '10'],
            ['tomato', '8.00', '@unit', '+fruit', '20'],
          ]),
        ],
      ]),
    );
    store.close();
    const out = join(tempDir(), 'site');
    const reader = PublishedAnswerReader.open(db);
    try {
      writeStaticExport(
        reader.load(),
        out,
        { market: '-North', source: 'The day sheets' },
        await exportedApiDescription(),
      );
    } finally {
      reader.close();
    }
    const lines = readFileSync(join(out, 'prices.csv'), 'utf8').split('\n').slice(2, 4);
    expect(lines).toEqual([
      `2024-03-08,'-North,vegetables,"'=HYPERLINK(""http://evil.example"",""click"")",Kg,Wholesale,TTD,12.50`,
      "2024-03-08,'-North,'+fruit,tomato,'@unit,Wholesale,TTD,8.00",
    ]);
  });
});
