import { type ScoreName, scoreName } from '../../../domain/scoring';

type Shape = 'double-circle' | 'circle' | 'none' | 'square' | 'double-square';

// Circles under par, squares over, doubled from two away: the marks of a paper card.
const SHAPES: Record<ScoreName, Shape> = {
  eagle: 'double-circle',
  birdie: 'circle',
  par: 'none',
  bogey: 'square',
  double: 'double-square',
  worse: 'double-square',
};

const LOOK: Record<Shape, string> = {
  'double-circle': 'rounded-full border-2 border-current outline-2 outline-offset-1 outline-current',
  circle: 'rounded-full border-2 border-current',
  none: 'border-2 border-transparent',
  square: 'rounded-[3px] border-2 border-current',
  'double-square': 'rounded-[3px] border-2 border-current outline-2 outline-offset-1 outline-current',
};

/** The strokes of one hole inside the mark of its score name against par. */
export function ScoreMark({ strokes, par }: { strokes: number; par: number }) {
  const shape = SHAPES[scoreName(strokes, par)];
  return (
    <span
      data-mark={shape}
      className={`inline-flex size-7 items-center justify-center font-display text-lg leading-none font-bold tabular-nums ${LOOK[shape]}`}
    >
      {strokes}
    </span>
  );
}
