// A route table made for the navigation browser test: a long list page that holds state, a detail
// page pushed above it, and a dialog.
import DialogContent from '@mui/material/DialogContent';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';

const ROWS = Array.from({ length: 120 }, (_, i) => i + 1);

function ListPage() {
  const [note, setNote] = useState('');
  const [taps, setTaps] = useState(0);
  const [lastResult, setLastResult] = useState('none');
  const open = async (row: number) => {
    const result = await nav.toNamed<string>('/detail', { arguments: row });
    setLastResult(result ?? 'nothing');
  };
  return (
    <main>
      <h1>List</h1>
      <label>
        Note <input value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      <button onClick={() => setTaps((n) => n + 1)}>{`Tapped ${taps}`}</button>
      <p>{`Last result: ${lastResult}`}</p>
      <ul>
        {ROWS.map((row) => (
          <li key={row} style={{ height: 48 }}>
            <button onClick={() => void open(row)}>{`Open row ${row}`}</button>
          </li>
        ))}
      </ul>
    </main>
  );
}

function DetailPage({ row }: { row: number }) {
  return (
    <main style={{ background: 'white', minHeight: '100%' }}>
      <h1>{`Detail of row ${row}`}</h1>
      <button onClick={() => nav.back(`saved ${row}`)}>Save and go back</button>
      <button onClick={() => void dialogs.show(<DialogContent>Are you sure?</DialogContent>)}>Ask</button>
    </main>
  );
}

nav.setRoutes([
  { segment: '/', page: () => <ListPage /> },
  // The builder runs as the entry is entered, so the argument is the new entry's own.
  { segment: '/detail', page: () => <DetailPage row={nav.arguments as number} /> },
]);
nav.start('/');
createRoot(document.getElementById('root')!).render(<NavigatorView />);
