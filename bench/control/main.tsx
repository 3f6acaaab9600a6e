import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The bench's yardstick: the least a React page can do for each figure the bench takes of the app, on
// the same server and at the same slowdown, so that the app's figures can be compared from machine to
// machine. It draws one line at its start; a tap on its button draws a short list in its place; with
// "?rows=N" it draws a plain scroll box of N rows of the app's row height at once, to be scrolled.

/** Rows as tall as the app's event rows with their gap, so a scroll moves them at the same pace. */
const ROW_STYLE = { height: 78, marginBottom: 10, padding: '12px 16px', boxSizing: 'border-box' } as const;

function ControlPage({ rows }: { readonly rows: number }) {
  const [next, setNext] = useState(false);
  if (rows > 0) {
    return (
      <div data-testid="control-list" style={{ height: '100dvh', overflowY: 'auto' }}>
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} data-testid="control-row" style={ROW_STYLE}>
            Строка {i + 1}
          </div>
        ))}
      </div>
    );
  }
  if (next) {
    return (
      <section data-testid="control-next">
        {Array.from({ length: 20 }, (_, i) => (
          <p key={i} data-testid="control-row">
            Строка {i + 1}
          </p>
        ))}
      </section>
    );
  }
  return (
    <main>
      <p>Контрольная страница</p>
      <button type="button" onClick={() => setNext(true)}>
        Дальше
      </button>
    </main>
  );
}

const container = document.getElementById('root');
const rows = Number(new URLSearchParams(location.search).get('rows') ?? 0);
if (container) createRoot(container).render(<ControlPage rows={Number.isFinite(rows) ? rows : 0} />);
