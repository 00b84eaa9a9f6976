import { typedRoomCode } from '../../domain/rooms/codeEntry';
import { codeField } from './looks';

/**
 * The room code field of the join page and the live group sheet: capitals and
 * digits only as typed, no phone keyboard help that would "correct" a code.
 */
export function RoomCodeInput({
  id,
  value,
  onChange,
}: {
  id: string;
  value: string;
  onChange: (code: string) => void;
}) {
  return (
    <input
      id={id}
      value={value}
      onChange={(e) => onChange(typedRoomCode(e.target.value))}
      inputMode="text"
      autoCapitalize="characters"
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      maxLength={6}
      placeholder="1234"
      className={codeField}
    />
  );
}
