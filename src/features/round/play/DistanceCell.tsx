import { formatMeters } from '../../../domain/format';

interface Props {
  label: string;
  meters: number | null | undefined;
  units: string;
  /** The centre figure: the largest thing on the screen. */
  emphasis?: boolean;
  testId?: string;
}

/** One distance of the green in the player's units, "—" when it cannot be measured, its label under it. */
export function DistanceCell({ label, meters, units, emphasis = false, testId }: Props) {
  return (
    <div className="flex min-w-0 flex-col items-center justify-end">
      <span
        data-testid={testId}
        className={`tabular font-display leading-none font-bold ${emphasis ? 'text-6xl text-cream' : 'text-3xl text-cream/90'}`}
      >
        {formatMeters(meters, units)}
      </span>
      <span
        className={`mt-1 text-sm font-semibold tracking-wide uppercase ${emphasis ? 'text-gold' : 'text-muted'}`}
      >
        {label}
      </span>
    </div>
  );
}
