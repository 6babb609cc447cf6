// Placeholder: replaced by the real maintenance gate.
export function MaintenanceScreen() {
  return <div data-testid="screen-MaintenanceScreen">MaintenanceScreen</div>;
}
export default MaintenanceScreen;
