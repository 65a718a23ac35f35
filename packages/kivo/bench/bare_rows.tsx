// The floor the window's list is measured against: the same React build drawing 2,000
// plain rows, with a button that halves them as a filter would.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `Contest ${i}`, judge: i % 2 === 0 ? 'even' : 'odd' }));

function BareRows() {
  const [onlyEven, setOnlyEven] = useState(false);
  const shown = onlyEven ? rows.filter((r) => r.judge === 'even') : rows;
  return (
    <>
      <button type="button" id="filter" onClick={() => setOnlyEven((v) => !v)}>
        filter
      </button>
      <div id="list" data-count={shown.length}>
        {shown.map((r) => (
          <div key={r.id} className="row">
            {r.name} | {r.judge}
          </div>
        ))}
      </div>
    </>
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<BareRows />);
