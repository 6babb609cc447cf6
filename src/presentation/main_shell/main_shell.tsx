import type { ReactNode } from 'react';

// Placeholder: replaced by the real bottom-navigation shell.
export function MainShell({ child }: { child: ReactNode }) {
  return <div data-testid="screen-MainShell">{child}</div>;
}
export default MainShell;
