/** One point of a trend chart: its day ("YYYY-MM-DD") and its value. */
export interface ChartPoint {
  day: string;
  value: number;
}

const WIDTH = 750;
const HEIGHT = 420;
const PLOT = { left: 110, right: 705, top: 30, bottom: 350 };
const INK = '#8a6508';
// Drawn at twice a phone's width: figures of 24 read as 12 on the screen.
const FONT = 'font-size="24" font-family="sans-serif" fill="#555"';

/** A round step (1, 2 or 5 times a power of ten) that splits the span into about four. */
function stepOf(span: number): number {
  const rough = span / 4 || 1;
  const power = 10 ** Math.floor(Math.log10(rough));
  return [1, 2, 5, 10].map((factor) => factor * power).find((step) => step >= rough) ?? 10 * power;
}

const decimalsOf = (step: number) => Math.max(0, -Math.floor(Math.log10(step) + 1e-9));
const monthDay = (day: string) => `${Number(day.slice(5, 7))}/${Number(day.slice(8, 10))}`;
const at = (value: number) => value.toFixed(1);

/**
 * A line chart of the points, oldest first, as an SVG picture. It carries no words: only the figures
 * of its axes (values on the left, the days as month/day below), so the screen around it says what it shows.
 */
export function lineChart(points: readonly ChartPoint[]): string {
  const values = points.map((point) => point.value);
  const step = stepOf(Math.max(...values) - Math.min(...values));
  const low = Math.floor(Math.min(...values) / step) * step;
  const high = Math.max(low + step, Math.ceil(Math.max(...values) / step) * step);
  const decimals = decimalsOf(step);
  const x = (index: number) => PLOT.left + (points.length > 1 ? (index / (points.length - 1)) * (PLOT.right - PLOT.left) : (PLOT.right - PLOT.left) / 2);
  const y = (value: number) => PLOT.bottom - ((value - low) / (high - low)) * (PLOT.bottom - PLOT.top);

  const ticks = Array.from({ length: Math.round((high - low) / step) + 1 }, (_, n) => low + n * step);
  const grid = ticks.map((tick) => `<path d="M${PLOT.left} ${at(y(tick))}H${PLOT.right}"/>`).join('');
  const valueLabels = ticks.map((tick) => `<text x="${PLOT.left - 10}" y="${at(y(tick) + 8)}" text-anchor="end">${tick.toFixed(decimals)}</text>`).join('');
  const labelled = [...new Set([0, Math.round((points.length - 1) / 3), Math.round(((points.length - 1) * 2) / 3), points.length - 1])];
  const dayLabels = labelled.map((index) => `<text x="${at(x(index))}" y="${PLOT.bottom + 40}" text-anchor="middle">${monthDay(points[index].day)}</text>`).join('');
  const line = points.map((point, index) => `${at(x(index))},${at(y(point.value))}`).join(' ');
  const last = points.length - 1;

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>`,
    `<g stroke="#e5e5e5" stroke-width="1">${grid}</g>`,
    `<g class="values" ${FONT}>${valueLabels}</g>`,
    `<g class="days" ${FONT}>${dayLabels}</g>`,
    `<polyline class="line" points="${line}" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>`,
    `<circle cx="${at(x(last))}" cy="${at(y(points[last].value))}" r="6" fill="${INK}"/>`,
    '</svg>',
  ].join('\n');
}
