// The yardstick of the cold-start benchmark: the least a Vite + React page does before it paints.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(createElement('p', { 'data-testid': 'blank' }, 'Blank page'));
