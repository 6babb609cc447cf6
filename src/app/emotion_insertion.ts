// Stands in for emotion's own choice of when to insert a styled element's rules (the build points
// its import here). Emotion inserts them in an insertion effect, in React's commit: a page that
// mounts with many new styles then parses, flips and inserts them all in one task, the commit.
// Inserted as the element renders instead (what emotion itself does under a React without
// insertion effects), that work falls in the render, which React runs in slices with the browser
// free between them. The rules and their order are the same: both go in render order (an
// element's rules come from a sibling that precedes it). A rule inserted for a render that React
// then discards stays in the sheet, unused, and is reused by the next render that needs it.
import { useInsertionEffect } from 'react';

export const useInsertionEffectAlwaysWithSyncFallback = (create: () => unknown): void => {
  create();
};

// Global styles come and go with their element: they keep the effect.
export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
