// Placeholder: replaced by the real update gate.
export function UpdateAppScreen({ forced }: { forced: boolean }) {
  return <div data-testid="screen-UpdateAppScreen">UpdateAppScreen forced={String(forced)}</div>;
}
export default UpdateAppScreen;
