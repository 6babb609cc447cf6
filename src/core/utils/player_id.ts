/** Whether a player id is worth showing: not empty, "N/A" or "null" (any letter case) once trimmed. */
export function isShownPlayerId(playerId: string | null | undefined): playerId is string {
  if (playerId == null) return false;
  const t = playerId.trim().toLowerCase();
  return t !== '' && t !== 'n/a' && t !== 'null';
}
