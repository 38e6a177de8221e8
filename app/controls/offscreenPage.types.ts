/** Props for a pager page that is off screen (in the browser: out of the keyboard's reach and the screen reader's until shown). */
export type OffscreenPageProps = (offscreen: boolean) => object;
