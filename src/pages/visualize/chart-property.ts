/**
 * The canvas property under which a drawn trend chart can be reached, from the browser's developer
 * tools and from the browser tests, which read a chart's data instead of its pixels.
 */
export const CHART_PROPERTY = 'trendChart';
