// The load benchmark's yardstick: React and nothing else, built and served like the app.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-testid="blank-page">blank</div>);
