/**
 * The Material Community Icons glyphs the app and its UI kit draw, by name, at their code points in that font. The
 * family's whole map names about 7,000 glyphs and would weigh more in the web bundle than most screens together.
 */
export const GLYPHS = {
  'arrow-left': 0xf004d,
  'book-open-variant': 0xf14f7,
  calculator: 0xf00ec,
  'cart-outline': 0xf0111,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'close-circle': 0xf0159,
  'cloud-off-outline': 0xf0164,
  'cloud-upload-outline': 0xf0b7e,
  'content-copy': 0xf018f,
  'currency-usd': 0xf01c1,
  'dots-vertical': 0xf01d9,
  'email-check-outline': 0xf0ab2,
  'email-outline': 0xf01f0,
  eraser: 0xf01fe,
  'file-pdf-box': 0xf0226,
  magnify: 0xf0349,
  'menu-down': 0xf035d,
  plus: 0xf0415,
  refresh: 0xf0450,
  reload: 0xf0453,
  sync: 0xf04e6,
  'trash-can-outline': 0xf0a7a,
} as const;

export type IconName = keyof typeof GLYPHS;
