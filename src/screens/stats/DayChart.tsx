import { useEffect, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { DayValue } from "../../tracking/answerStats";

/** The chart's drawing height in CSS pixels. */
const CHART_HEIGHT = 140;

export interface DayChartProps {
  readonly days: readonly DayValue[];
  /** Bars for counts per day, a line for a level that carries on from day to day. */
  readonly kind: "bars" | "line";
  /** The table's caption, which also names the chart. */
  readonly caption: string;
  /** The columns' headings. */
  readonly dateLabel: string;
  readonly valueLabel: string;
  readonly testId: string;
}

/** "12/30" for "2026-12-30". */
function shortDate(day: string): string {
  const [, month, date] = day.split("-");
  return `${Number(date)}/${Number(month)}`;
}

function cssColor(element: Element, name: string, fallback: string): string {
  return getComputedStyle(element).getPropertyValue(name).trim() || fallback;
}

/**
 * One value per day as a chart, with the same figures as a table (date, value) for screen
 * readers; the chart itself is hidden from them. Where the chart cannot be drawn (no canvas)
 * the table is all there is.
 */
export function DayChart({ days, kind, caption, dateLabel, valueLabel, testId }: DayChartProps) {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    let chart: uPlot | null = null;
    const draw = () => {
      chart?.destroy();
      chart = null;
      const width = element.clientWidth;
      if (width <= 0) return;
      const color = cssColor(element, "--md-sys-color-primary", "#904b3a");
      const ink = cssColor(element, "--md-sys-color-on-surface-variant", "#555");
      const grid = cssColor(element, "--divider-color", "rgba(0,0,0,0.1)");
      const axis = { stroke: ink, grid: { stroke: grid, width: 1 }, ticks: { show: false }, font: "11px sans-serif" };
      try {
        chart = new uPlot(
          {
            width,
            height: CHART_HEIGHT,
            legend: { show: false },
            cursor: { show: false },
            select: { show: false, left: 0, top: 0, width: 0, height: 0 },
            // Half a day's room at each end, so the first and last bars stand whole.
            scales: { x: { time: false, range: () => [-0.5, days.length - 0.5] }, y: { range: (_u, _min, max) => [0, Math.max(1, max)] } },
            axes: [
              { ...axis, size: 28, values: (_u, splits) => splits.map((i) => (Number.isInteger(i) && days[i] ? shortDate(days[i].day) : "")) },
              { ...axis, size: 36, values: (_u, splits) => splits.map((v) => (Number.isInteger(v) ? String(v) : "")) },
            ],
            series: [
              {},
              kind === "bars"
                ? { stroke: color, fill: color, width: 0, points: { show: false }, paths: uPlot.paths.bars!({ size: [0.7, 24] }) }
                : { stroke: color, width: 2, points: { show: false } },
            ],
          },
          [days.map((_, i) => i), days.map((d) => d.value)],
          element,
        );
      } catch {
        // No canvas here: the table stands alone.
        chart = null;
      }
    };
    draw();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => chart?.width !== element.clientWidth && draw());
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      chart?.destroy();
    };
  }, [days, kind]);

  return (
    <figure className="stats-chart" data-testid={testId}>
      <div ref={holder} className="stats-chart-canvas" aria-hidden="true" />
      <table className="visually-hidden" data-testid={`${testId}-table`}>
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">{dateLabel}</th>
            <th scope="col">{valueLabel}</th>
          </tr>
        </thead>
        <tbody>
          {days.map(({ day, value }) => (
            <tr key={day}>
              <th scope="row">{day}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
