import { createRoot } from 'react-dom/client';
import { createTokenArrivals, desktopBridge } from './desktop-bridge';
import { StartPage } from './StartPage';

const bridge = desktopBridge();
// Subscribed before the first render: the host sends a held sign-in link once the page has loaded.
const tokens = createTokenArrivals(bridge);

createRoot(document.getElementById('root')!).render(<StartPage bridge={bridge} tokens={tokens} />);
