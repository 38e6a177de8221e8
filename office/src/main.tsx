/*
 * Mounts App into the page's root element, throwing if it is absent.
 */
import { createRoot } from 'react-dom/client';
import { App } from './App';

const root = document.getElementById('root');
if (!root) throw new Error('root element is missing for the office page.');
createRoot(root).render(<App />);
