import type { OffscreenPageProps } from './offscreenPage.types';

// TalkBack moving to the next element scrolls the list to the page beside, which is how it turns pages: they stay reachable.
export const offscreenPageProps: OffscreenPageProps = () => ({});
