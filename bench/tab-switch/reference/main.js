// The yardstick of the tab-switch benchmark: a React page swap of the same size as a tab page.
// Each tap replaces the page in view by a freshly built one of `n` elements (the query's "n").
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

const n = Number(new URLSearchParams(location.search).get('n')) || 500;

function Page({ id }) {
  // Rows of a card each: a box holding a title and a line of text, as a list page has.
  const rows = [];
  for (let i = 0; i < n / 4; i++) {
    rows.push(
      h(
        'div',
        { key: i, style: { padding: 8, margin: 8, borderRadius: 12, background: '#252a3d', color: '#fff' } },
        h('div', { style: { display: 'flex', gap: 8 } }, h('b', null, `Item ${i}`), h('span', null, `page ${id}`)),
      ),
    );
  }
  return h('div', { 'data-testid': `ref-page-${id}` }, rows);
}

function App() {
  const [id, setId] = useState(0);
  return h(
    'div',
    null,
    h(Page, { key: id, id }),
    h(
      'button',
      {
        type: 'button',
        'data-testid': 'swap',
        style: { position: 'fixed', bottom: 0, left: 0, right: 0, height: 64 },
        onClick: () => setId((x) => x + 1),
      },
      'swap',
    ),
  );
}

createRoot(document.getElementById('root')).render(h(App));
