// The least a store grid can do, as the store grid benchmark's reference: the same React, MUI
// and virtualiser, two columns of the store's cell size, a plain picture and two text lines per
// card, paged 20 at a time from the stand-in backend when the end comes within 200 px.
import { Box, CssBaseline, createTheme, ThemeProvider } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const q = new URLSearchParams(location.search);
const backend = q.get('backend') ?? '';

interface Item {
  id: number;
  name: string;
  price: number;
  image: string | null;
}

const columns = 2;
const gap = 14;
const side = 16;
/**
 * In a 375 px window this is (375 - 32 - 14) / 2 = 164.5 px, and a row is 164.5 / 0.68 + 14, about
 * 256 px. Both are computed once at load, so resizing the window later does not change them.
 */
const cellWidth = (window.innerWidth - 2 * side - gap) / columns;
const rowHeight = cellWidth / 0.68 + gap;

function Grid() {
  const scroller = useRef<HTMLDivElement>(null);
  const [items, setItems] = useState<Item[]>([]);
  // Kept in a ref so that `loadMore` reads current values while staying the same function, and
  // changing them causes no render. A `next` of null means the last page has been fetched.
  const paging = useRef({ next: 1 as number | null, busy: false });

  const loadMore = useCallback(async () => {
    const p = paging.current;
    if (p.busy || p.next === null) return;
    // Set before the first await, so further scroll events during a fetch return early and do not
    // append the same page twice.
    p.busy = true;
    const res = await fetch(`${backend}/api/v2/products?page=${p.next}&per_page=20`);
    const body = await res.json();
    p.next = body.data.pagination.has_next ? body.data.pagination.current_page + 1 : null;
    p.busy = false;
    // The updater form is needed because `loadMore` is created once, and the `items` it closes
    // over stays the initial empty list.
    setItems((old) => [...old, ...body.data.items]);
  }, []);

  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  // Rounds up so that an odd last item gets a row: 41 items make 21 rows.
  const rows = Math.ceil(items.length / columns);
  // Only the visible rows and three beyond each edge are rendered. Each row's size already
  // includes the gap below it, so an end padding of 100 - 14 leaves 100 px under the last card.
  const v = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // Rows are not measured after rendering, so this has to match the drawn height plus the gap,
    // or cards would overlap or drift apart.
    estimateSize: () => rowHeight,
    paddingStart: 8,
    paddingEnd: 100 - gap,
    overscan: 3,
  });
  const onScroll = () => {
    const el = scroller.current;
    // With an 800 px view over 5000 px of content, loading starts at a scroll position of 4000.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 200) void loadMore();
  };

  return (
    <Box ref={scroller} data-testid="store-scroll" onScroll={onScroll} sx={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: row.start,
              left: side,
              right: side,
              height: rowHeight - gap,
              display: 'flex',
              gap,
            }}
          >
            {Array.from({ length: columns }, (_, c) => {
              // Row 3 shows items 6 and 7. After an odd last item the second index is past the
              // end, and that cell stays empty.
              const item = items[row.index * columns + c];
              if (!item) return null;
              return (
                <div
                  key={item.id}
                  data-testid="product-card"
                  style={{
                    width: cellWidth,
                    borderRadius: 18,
                    background: '#252a3d',
                    overflow: 'hidden',
                    display: 'flex',
                    flexDirection: 'column',
                  }}
                >
                  {item.image ? (
                    <img src={item.image} alt="" style={{ flex: '1 1 auto', minHeight: 0, objectFit: 'cover' }} />
                  ) : (
                    <div style={{ flex: '1 1 auto' }} />
                  )}
                  <div style={{ color: '#fff', font: '700 14px sans-serif', padding: '10px 12px 0' }}>{item.name}</div>
                  <div style={{ color: '#667eea', font: '700 14px sans-serif', padding: '4px 12px 12px' }}>
                    {item.price.toFixed(2)}
                  </div>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </Box>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={createTheme({ palette: { mode: 'dark' } })}>
    <CssBaseline />
    <Grid />
  </ThemeProvider>,
);
