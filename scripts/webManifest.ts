// The web app manifest, from app.json's web section, with the icons it names copied into the build.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_SIZES = [192, 512] as const;

export interface WebConfig {
  name?: string;
  shortName?: string;
  description?: string;
  lang?: string;
  display?: string;
  startUrl?: string;
  scope?: string;
  themeColor?: string;
  backgroundColor?: string;
}

const iconFile = (size: number) => `icons/icon-${size}.png`;

/** The manifest of an installable app; the icons are navy full-bleed with the mark inside the maskable safe zone. */
export function webManifest(appName: string, web: WebConfig): Record<string, unknown> {
  if (!web.themeColor) throw new Error('webManifest: app.json has no web.themeColor');
  return {
    name: web.name ?? appName,
    short_name: web.shortName ?? web.name ?? appName,
    description: web.description,
    lang: web.lang ?? 'en',
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    theme_color: web.themeColor,
    background_color: web.backgroundColor ?? web.themeColor,
    icons: ICON_SIZES.flatMap((size) =>
      ['any', 'maskable'].map((purpose) => ({ src: `/${iconFile(size)}`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
    ),
  };
}

/** Links the manifest and the touch icon from the page's head, once. */
export function linkManifest(html: string): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  const links = `<link rel="manifest" href="/${MANIFEST_FILE}" />\n<link rel="apple-touch-icon" href="/${iconFile(192)}" />\n`;
  if (!html.includes('</head>')) throw new Error('linkManifest: index.html has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

/** Writes the manifest and its icons into the build in `dist` and links them from its index.html. */
export function writeWebManifest(dist: string, projectRoot: string): void {
  const { expo } = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')) as { expo: { name: string; web?: WebConfig } };
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    copyFileSync(path.join(projectRoot, 'app', 'resources', `web-icon-${size}.png`), path.join(dist, iconFile(size)));
  }
  writeFileSync(path.join(dist, MANIFEST_FILE), `${JSON.stringify(webManifest(expo.name, expo.web ?? {}), null, 2)}\n`);
  const index = path.join(dist, 'index.html');
  writeFileSync(index, linkManifest(readFileSync(index, 'utf8')));
}
