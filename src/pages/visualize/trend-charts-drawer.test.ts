import { describe, expect, test } from 'vitest';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { Deferred } from '../../testing/deferred';
import { settle } from '../../testing/settle';
import type { TrendChartConfiguration } from './chart-series-settings';
import type { LineChartKit } from './line-chart-kit';
import { trendChartConfigurations } from './trend-chart-configurations';
import { TrendChartsDrawer } from './trend-charts-drawer';
import type { TrendChartsInput } from './trend-charts-input';

/** A chart that only records where it was drawn, with what, and whether it was destroyed. */
class RecordingChart {
  destroyed = false;
  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly configuration: TrendChartConfiguration,
  ) {}
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Nothing draws on these, so a bare object with an id is enough; the tests tell the two apart by
 * identity and content.
 */
const canvases = {
  monthly: { id: 'lineCanvas2' } as HTMLCanvasElement,
  daily: { id: 'lineCanvas' } as HTMLCanvasElement,
};

const crop: CropRecord = {
  commodity: 'banana (green)',
  price: '1',
  unit: 'Kg',
  category: 'FRUITS',
  date: '2018-03-06',
  volume: '100',
};

const trend: TrendChartsInput = {
  graphData: ['4.54', '5.67', 0, '6.80', '0.45'],
  graphLabels: ['28th', '1st', '2nd', '5th', '6th'],
  monthlyGraphData: ['9.07', '11.34', '13.61', '18.14', '4.54', '0.45'],
  monthyLabels: ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
  crop,
  period: { fMonth: 'Feb', lMonth: 'Mar', fYear: '2017', lYear: '2018' },
};

/** A drawer whose chart library arrives, or fails to, when the test says so. */
function drawerWithLibrary() {
  // Held open until a test settles it, which makes the moment between asking for the library and
  // having it testable.
  const library = new Deferred<LineChartKit<RecordingChart>>();
  const drawn: RecordingChart[] = [];
  // Counts how often the drawer asks for the library. It is returned as a function further down
  // because a plain number would be copied at zero.
  let requests = 0;
  const drawer = new TrendChartsDrawer(() => {
    requests++;
    return library.promise;
  });
  const kit: LineChartKit<RecordingChart> = {
    configure: trendChartConfigurations,
    create: (canvas, configuration) => {
      const chart = new RecordingChart(canvas, configuration);
      // Recorded in order of creation, so index 0 is the monthly chart and index 1 the daily one.
      drawn.push(chart);
      return chart;
    },
  };
  return {
    drawer,
    drawn,
    library,
    arrive: () => library.resolve(kit),
    requests: () => requests,
  };
}

describe('drawing the trend charts', () => {
  test('the monthly chart goes to the first card, the daily chart to the second', async () => {
    const { drawer, drawn, arrive } = drawerWithLibrary();
    // Not awaited yet: the draw cannot finish until arrive() runs, so awaiting here would hang the
    // test.
    const drawing = drawer.draw(canvases, trend);
    arrive();
    const charts = await drawing;
    expect(drawn.map((chart) => chart.canvas)).toEqual([canvases.monthly, canvases.daily]);
    expect(drawn.map((chart) => chart.configuration)).toEqual([
      trendChartConfigurations(trend).monthly,
      trendChartConfigurations(trend).daily,
    ]);
    expect(charts).toEqual({ monthly: drawn[0], daily: drawn[1] });
  });

  test('nothing is drawn before the library arrives, and the charts are drawn once', async () => {
    const { drawer, drawn, arrive, requests } = drawerWithLibrary();
    const first = drawer.draw(canvases, trend);
    // Gives a drawer that failed to wait for the library the chance to draw, so that the empty
    // list below means something.
    await settle();
    expect(drawn).toEqual([]);
    // Called while the first draw is still waiting. The drawer marks itself started before it
    // awaits anything, so this call ends with undefined and asks for no second library.
    const second = drawer.draw(canvases, trend);
    arrive();
    expect(await first).toBeDefined();
    expect(await second).toBeUndefined();
    expect(drawn).toHaveLength(2);
    expect(requests()).toBe(1);
  });

  test('a screen gone before the library arrives draws nothing', async () => {
    const { drawer, drawn, arrive } = drawerWithLibrary();
    const drawing = drawer.draw(canvases, trend);
    // Leaving comes before arrival on purpose: the drawer looks again once the library is there
    // and must stop before creating a chart.
    drawer.destroy();
    arrive();
    expect(await drawing).toBeUndefined();
    expect(drawn).toEqual([]);
  });

  test('a screen gone after drawing frees both charts', async () => {
    const { drawer, drawn, arrive } = drawerWithLibrary();
    const drawing = drawer.draw(canvases, trend);
    arrive();
    // The charts must exist before destroy() runs; without this wait the test would repeat the one
    // above and free nothing.
    await drawing;
    drawer.destroy();
    expect(drawn.map((chart) => chart.destroyed)).toEqual([true, true]);
  });

  test('a library that cannot be loaded is reported to the caller and draws nothing', async () => {
    const { drawer, drawn, library } = drawerWithLibrary();
    const drawing = drawer.draw(canvases, trend);
    // A draw still waiting does not count as failed.
    expect(drawer.failed).toBe(false);
    library.reject(new Error('chunk failed'));
    // The rejection has to be awaited before `failed` is read, since the flag is set while the
    // error passes through draw() on its way to the caller.
    await expect(drawing).rejects.toThrow('chunk failed');
    expect(drawn).toEqual([]);
    expect(drawer.failed).toBe(true);
    // Leaving after a failure finds no charts to free and must not throw.
    drawer.destroy();
  });

  test('drawn again with other figures, the charts replace those drawn', async () => {
    const { drawer, drawn, arrive } = drawerWithLibrary();
    const drawing = drawer.draw(canvases, trend);
    arrive();
    await drawing;
    const perKilogram = {
      ...trend,
      graphData: ['10', '12.50', '0.0', '15', '1'],
      basis: 'kg' as const,
    };
    const again = await drawer.redraw(canvases, perKilogram);
    expect(drawn.map((chart) => chart.destroyed)).toEqual([true, true, false, false]);
    expect(again).toEqual({ monthly: drawn[2], daily: drawn[3] });
    expect(drawn[3].configuration).toEqual(trendChartConfigurations(perKilogram).daily);
  });

  test('figures changed before the library arrives are the ones drawn, once', async () => {
    const { drawer, drawn, arrive } = drawerWithLibrary();
    const drawing = drawer.draw(canvases, trend);
    const perKilogram = { ...trend, basis: 'kg' as const };
    expect(await drawer.redraw(canvases, perKilogram)).toBeUndefined();
    arrive();
    await drawing;
    expect(drawn).toHaveLength(2);
    expect(drawn[1].configuration).toEqual(trendChartConfigurations(perKilogram).daily);
  });
});
