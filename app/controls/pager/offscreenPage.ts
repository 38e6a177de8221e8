import { Platform } from 'react-native';

/**
 * Props for a pager page that is off screen. In the browser pages sit side by side in one scroll area: without inert,
 * Tab walks into a page off screen, the browser scrolls the list to it and the pager turns under the user's hands.
 * On the phone TalkBack moving to the next element scrolls the list to the page beside, which is how it turns pages:
 * they stay reachable.
 */
export const offscreenPageProps = (offscreen: boolean): object => Platform.select({ web: offscreen ? { inert: true } : {}, default: {} });
