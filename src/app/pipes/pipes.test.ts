// @vitest-environment jsdom
import '@angular/compiler';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CapitalizePipe } from './capitalize.pipe';
import type { CropRecord } from './crop-record';
import { DatePipe } from './date.pipe';
import { ProcessPricePipe } from './process-price.pipe';
import { ProcessUnitPipe } from './process-unit.pipe';
import { ProcessVolumePipe } from './process-volume.pipe';
import { RemoveEmptyCropPipe } from './remove-empty-crop.pipe';
import { SortPipe } from './sort.pipe';

/**
 * The part of Angular's internal pipe definition that these tests read.
 */
interface PipeDefinition {
  name: string;
  pure: boolean;
  standalone: boolean;
}

/**
 * Angular keeps the compiled definition in the static ɵpipe property of the class, which its
 * public types do not declare; hence the cast.
 */
const definitionOf = (pipe: object) => (pipe as { ɵpipe: PipeDefinition }).ɵpipe;

/**
 * Builds a record with a fixed category and date. The default volume of '100' is why most rendered
 * rows below show 220.
 */
const record = (commodity: string, price: string, unit: string, volume = '100'): CropRecord => ({
  commodity,
  price,
  unit,
  category: 'vegetables',
  date: '2018-03-06',
  volume,
});

describe('the formatter pipes', () => {
  it.each([
    [SortPipe, 'sortBy'],
    [CapitalizePipe, 'capitalize'],
    [DatePipe, 'date'],
    [ProcessPricePipe, 'convertprice'],
    [ProcessUnitPipe, 'pound'],
    [ProcessVolumePipe, 'convertvolume'],
    [RemoveEmptyCropPipe, 'removeEmpty'],
  ])('registers %o under %j, pure and standalone', (pipe, name) => {
    expect(definitionOf(pipe)).toMatchObject({ name, pure: true, standalone: true });
  });

  it('apply their functions', () => {
    const list = [record('tomato', '0.0', 'Kg'), record('bodi', '12.50', 'Kg')];
    // toBe checks identity: the pipe sorts the given array itself. The lines after it rely on
    // that, since bodi is now at index 0 and tomato, with price '0.0', is the one removed.
    expect(new SortPipe().transform(list, 'commodity')).toBe(list);
    expect(list[0].commodity).toBe('bodi');
    expect(new RemoveEmptyCropPipe().transform(list)).toEqual([list[0]]);
    expect(new CapitalizePipe().transform('banana (green)')).toBe('Banana (Green)');
    expect(new DatePipe().transform('2018-03-06')).toBe('Tue Mar 06 2018');
    // A kilogram is about 2.2046 pounds, so 12.50 per Kg becomes 12.50 / 2.2046, or 5.67 per lb.
    expect(new ProcessPricePipe().transform('12.50', 'Kg')).toBe('5.67');
    // A zero price comes back as the number 0, not as a text with two decimals.
    expect(new ProcessPricePipe().transform('0.0', 'Kg')).toBe(0);
    expect(new ProcessUnitPipe().transform('Kg')).toBe('lb');
    // Volumes go the other way from prices: 100 kilograms are about 220.46 pounds, shown as 220.
    expect(new ProcessVolumePipe().transform('100')).toBe(220);
  });
});

@Component({
  selector: 'test-price-rows',
  imports: [
    SortPipe,
    RemoveEmptyCropPipe,
    CapitalizePipe,
    ProcessPricePipe,
    ProcessUnitPipe,
    ProcessVolumePipe,
    DatePipe,
  ],
  template: `
    @for (row of rows() | sortBy: 'commodity' | removeEmpty; track $index) {
      <p>
        {{ row.commodity | capitalize }}: {{ row.price | convertprice: row.unit }} per
        {{ row.unit | pound }}, {{ row.volume | convertvolume }} on {{ row.date | date }}
      </p>
    }
  `,
})
class PriceRowsComponent {
  readonly rows = signal<CropRecord[]>([]);
}

describe('the pipes in a template', () => {
  // Angular accepts only one test environment per process until it is reset, so this runs once and
  // not before each test.
  beforeAll(() => {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  });

  // Once a component has been created, the testing module can no longer be configured; the reset
  // lets the next render do so.
  afterEach(() => {
    TestBed.resetTestingModule();
  });

  const render = (rows: CropRecord[]) => {
    TestBed.configureTestingModule({
      imports: [PriceRowsComponent],
      providers: [provideZonelessChangeDetection()],
    });
    const fixture = TestBed.createComponent(PriceRowsComponent);
    // The rows are set before the first detectChanges, so the first rendering already shows them.
    fixture.componentInstance.rows.set(rows);
    fixture.detectChanges();
    // lines is a function so that it reads the DOM afresh after a later change, instead of keeping
    // the first rendering.
    return { fixture, lines: () => [...fixture.nativeElement.querySelectorAll('p')].map(textOf) };
  };
  // The template breaks its text over several lines; runs of whitespace are folded so the expected
  // texts can be plain.
  const textOf = (element: Element) => element.textContent!.replace(/\s+/g, ' ').trim();

  it('shows a day list sorted, without empty prices, each field formatted, dates in our form', () => {
    const rows = [
      record('tomato', '15', 'Kg', '250'),
      record('hot pepper (40 lb)', '0.0', '40 lb'),
      record('celery', '8.00', 'bundle'),
    ];
    const { lines } = render(rows);
    // The pepper at '0.0' is gone. Celery is sold by the bundle, so its price and unit stay as
    // they are, while tomato turns from 15 per Kg into 6.80 per lb and its volume from 250 into
    // 551.
    expect(lines()).toEqual([
      'Celery: 8.00 per bundle, 220 on Tue Mar 06 2018',
      'Tomato: 6.80 per lb, 551 on Tue Mar 06 2018',
    ]);
    // The caller's own array was sorted in place, yet it still holds the pepper: removeEmpty
    // builds a new list and leaves its input whole.
    expect(rows.map((r) => r.commodity)).toEqual(['celery', 'hot pepper (40 lb)', 'tomato']);
  });

  it('shows a list that replaces the earlier one', () => {
    const { fixture, lines } = render([record('tomato', '15', 'Kg')]);
    // A new array is needed: a signal ignores a value identical to its current one, and a pure
    // pipe would not run again for the same reference. The price '0' also shows that this spelling
    // stays in the list, unlike '0.0'.
    fixture.componentInstance.rows.set([record('okra', '1', 'each'), record('bodi', '0', 'Kg')]);
    fixture.detectChanges();
    expect(lines()).toEqual([
      'Bodi: 0 per lb, 220 on Tue Mar 06 2018',
      'Okra: 1 per each, 220 on Tue Mar 06 2018',
    ]);
  });
});
