import { SPARK_HEIGHT, SPARK_WIDTH, sparklinePoints } from './homeView';

/** The trend of the last differentials, drawn in the card's text colour; hidden from screen readers. */
export function IndexSparkline({ values }: { values: readonly number[] }) {
  const points = sparklinePoints(values);
  if (points.length === 0) return null;
  return (
    <svg
      aria-hidden="true"
      data-testid="home-trend"
      viewBox={`0 0 ${SPARK_WIDTH} ${SPARK_HEIGHT}`}
      preserveAspectRatio="none"
      className="mt-3 block h-[42px] w-full"
    >
      <polyline
        points={points.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ')}
        fill="none"
        stroke="currentColor"
        strokeWidth={2.5}
        strokeLinejoin="round"
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}
