import { createRoot } from 'react-dom/client';

// The bench's yardstick: the least a React page can do before its first paint, on the same server and
// at the same slowdown as the app, so that the app's figures can be compared from machine to machine.
const container = document.getElementById('root');
if (container) createRoot(container).render(<p>Контрольная страница</p>);
