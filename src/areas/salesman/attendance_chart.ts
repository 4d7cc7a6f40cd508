// The month's attendance statistics as a pie chart: an inner disc with the sum of the month
// ("考勤统计") and an outer ring with 正常, 迟到, 早退 and 请假. A tap on a slice shows its name,
// value and share.
import { ArcElement, Chart, DoughnutController, Tooltip, type ChartConfiguration, type Plugin } from "chart.js";

Chart.register(DoughnutController, ArcElement, Tooltip);

export interface MonthCounts {
  normal: number;
  late: number;
  early: number;
  rest: number;
}

/** The ring's slices with the colour squares beside the counts. */
export const SLICES: Array<{ name: string; key: keyof MonthCounts; color: string }> = [
  { name: "正常", key: "normal", color: "#2f4554" },
  { name: "迟到", key: "late", color: "#61a0a8" },
  { name: "早退", key: "early", color: "#d48265" },
  { name: "请假", key: "rest", color: "#91c7ae" },
];
const INNER = { name: "考勤统计", color: "#c23531" };

const sum = (c: MonthCounts) => c.normal + c.late + c.early + c.rest;

/** A slice's share of its ring in per cent, two decimals at most ("0" for an empty ring). */
export function share(value: number, total: number): string {
  return total > 0 ? String(Math.round((value / total) * 10000) / 100) : "0";
}

/** The text a tapped slice shows. */
export function slice_text(name: string, value: number, total: number): string {
  return `${name}: ${value} (${share(value, total)}%)`;
}

/** The chart's data: the ring first (outermost), then the disc. */
export function pie_data(c: MonthCounts): ChartConfiguration<"doughnut">["data"] {
  return {
    labels: SLICES.map((s) => s.name),
    datasets: [
      { data: SLICES.map((s) => c[s.key]), backgroundColor: SLICES.map((s) => s.color), borderWidth: 1 },
      { data: [sum(c)], backgroundColor: [INNER.color], borderWidth: 0 },
    ],
  };
}

/** The disc's label, drawn in its middle. */
const disc_label: Plugin<"doughnut"> = {
  id: "disc_label",
  afterDatasetsDraw(chart) {
    const arc = chart.getDatasetMeta(1).data[0];
    if (!arc) return;
    const { x, y } = arc.getProps(["x", "y"], true) as { x: number; y: number };
    const total = Number(chart.data.datasets[1]?.data[0] ?? 0);
    const ctx = chart.ctx;
    ctx.save();
    ctx.fillStyle = "#fff";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.font = "12px sans-serif";
    ctx.fillText(INNER.name, x, y - 8);
    ctx.font = "bold 14px sans-serif";
    ctx.fillText(String(total), x, y + 10);
    ctx.restore();
  },
};

export interface PieChart {
  update(c: MonthCounts): void;
  destroy(): void;
}

/** Draws the chart into a canvas; null where the canvas cannot be drawn on. */
export function draw_pie(canvas: HTMLCanvasElement, c: MonthCounts): PieChart | null {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext("2d");
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  const chart = new Chart<"doughnut">(ctx, {
    type: "doughnut",
    data: pie_data(c),
    options: {
      responsive: true,
      maintainAspectRatio: false,
      radius: "70%",
      cutout: 0,
      events: ["click", "touchstart"],
      plugins: {
        tooltip: {
          callbacks: {
            title: () => "",
            label: (item) => {
              const values = item.dataset.data.map(Number);
              const total = values.reduce((a, b) => a + b, 0);
              const name = item.datasetIndex === 1 ? INNER.name : SLICES[item.dataIndex]?.name;
              return slice_text(name ?? "", Number(item.raw), total);
            },
          },
        },
      },
    },
    plugins: [disc_label],
  });
  return {
    update(next) {
      chart.data = pie_data(next);
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
