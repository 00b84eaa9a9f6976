import type { Round } from '../../../domain/records';
import { useGolf } from '../../../state/GolfProvider';
import { VoiceScoreSheet } from '../../../widgets/voice/VoiceScoreSheet';

interface Props {
  round: Round;
  currentHole: number;
  className?: string;
}

/**
 * The voice control of a stored round: confirmed rows are merged into the
 * newest stored version of the round, so a score saved meanwhile on the hole
 * sheet is not overwritten by an older copy.
 */
export function RoundVoiceSheet({ round, currentHole, className }: Props) {
  const { changeRound } = useGolf();
  const holes = round.holes.map((h) => ({ number: h.number, par: h.par }));
  const players = round.players.map((p) => ({ id: p.id, name: p.name, isUser: p.isUser }));
  return (
    <VoiceScoreSheet
      holes={holes}
      players={players}
      currentHole={currentHole}
      className={className}
      onSave={async (rows) => {
        await changeRound(round.id, { kind: 'voice', rows, at: new Date().toISOString() });
      }}
    />
  );
}
