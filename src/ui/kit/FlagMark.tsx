/** The brand's flag mark, drawn in the current text colour; decorative. */
export function FlagMark({ className = 'size-12' }: { className?: string }) {
  return (
    <svg viewBox="0 0 48 48" className={className} aria-hidden="true" focusable="false">
      <line x1="24" y1="4" x2="24" y2="44" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
      <polygon points="24,6 40,6 36,13 40,20 24,20" fill="currentColor" />
    </svg>
  );
}
