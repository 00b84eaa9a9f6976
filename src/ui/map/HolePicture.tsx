import { useMemo } from 'react';
import type { Course } from '../../domain/records';
import { coursePicture, LABEL_BAND, type PictureShape } from './coursePicture';

interface Props {
  course: Course;
  activeHole: number | null;
  teeId?: string;
  /** The text of the button that opens the interactive map; without it the picture is only a picture. */
  openLabel?: string;
  onOpen?(): void;
}

// The overview map's colours, so the picture and the map read alike.
const FILL: Partial<Record<PictureShape['kind'], { color: string; opacity: number; active?: number }>> = {
  fairway: { color: '#b6e38d', opacity: 0.2, active: 0.4 },
  green: { color: '#e7ffb0', opacity: 0.5, active: 0.75 },
  water: { color: '#7ec8e3', opacity: 0.72 },
  bunker: { color: '#ead7a8', opacity: 0.92 },
};

function Shape({ shape }: { shape: PictureShape }) {
  if (shape.kind === 'hole') {
    return (
      <path
        d={shape.d}
        fill="none"
        stroke={shape.active ? '#e2c27a' : '#ffffff'}
        strokeOpacity={shape.active ? 1 : 0.7}
        strokeWidth={shape.active ? 4 : 2}
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
    );
  }
  const fill = FILL[shape.kind];
  if (!fill) return null;
  return (
    <path
      d={shape.d}
      fill={fill.color}
      fillOpacity={shape.active && fill.active !== undefined ? fill.active : fill.opacity}
    />
  );
}

/**
 * Every hole of a course drawn flat from its stored shapes, the active hole
 * in gold: light enough to show at once, before (or instead of) the map.
 * Given `onOpen`, the whole picture is the button that asks for the map.
 */
export function HolePicture({ course, activeHole, teeId, openLabel, onOpen }: Props) {
  // The label's band is kept clear even when no label is shown (the map is
  // loading or failed), so the holes never jump as the label comes and goes.
  const picture = useMemo(
    () => coursePicture(course, activeHole, teeId, { clearTop: LABEL_BAND }),
    [course, activeHole, teeId],
  );
  const svg = (
    <svg
      viewBox={`0 0 ${picture.width} ${picture.height}`}
      preserveAspectRatio="xMidYMid meet"
      className="block h-full w-full"
      aria-hidden="true"
      focusable="false"
    >
      {picture.shapes.map((shape, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the shapes are rebuilt whole and never reordered by hand
        <Shape key={i} shape={shape} />
      ))}
      {picture.markers.map((m) => (
        <g key={m.hole} transform={`translate(${m.x} ${m.y})`} data-hole={m.hole}>
          <circle
            r={m.active ? 10 : 8}
            fill={m.active ? '#e2c27a' : '#0e3d28'}
            stroke={m.active ? '#0e3d28' : '#f4f1ea'}
            strokeWidth={1.5}
          />
          <text
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={m.active ? 11 : 9}
            fontWeight={600}
            fill={m.active ? '#0e3d28' : '#f4f1ea'}
            style={{ fontVariantNumeric: 'tabular-nums' }}
          >
            {m.hole}
          </text>
        </g>
      ))}
    </svg>
  );
  const ground = 'relative h-full w-full bg-panel';
  if (!onOpen) {
    return (
      <div className={ground} data-testid="course-picture">
        {svg}
      </div>
    );
  }
  return (
    <button
      type="button"
      onClick={onOpen}
      className={`${ground} block cursor-pointer focus-visible:outline-2 focus-visible:-outline-offset-4 focus-visible:outline-gold`}
      data-testid="course-picture"
    >
      {svg}
      <span className="absolute top-3 right-3 inline-flex min-h-9 items-center rounded-full bg-brand/90 px-3 text-sm font-semibold text-cream shadow">
        {openLabel}
      </span>
    </button>
  );
}
