import type { OffscreenPageProps } from './offscreenPage.types';

// Pages sit side by side in one scroll area: without inert, Tab walks into a page off screen, the browser scrolls
// the list to it and the pager turns under the user's hands.
export const offscreenPageProps: OffscreenPageProps = (offscreen) => (offscreen ? { inert: true } : {});
