/*
 * Holds the GLYPHS table against two references: the icon library's full map for the code points,
 * and the app's own source text for the names in use. The names are found by pattern, not by
 * running the app, so an icon counts as used only where its name is written as a literal in one of
 * the forms `namesIn` knows. The last test renders some icons through both the app's component and
 * the kit's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';
import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { paperSettings } from '@/shell/paperSettings';
import { GLYPHS, type IconName } from './glyphs';
import MaterialCommunityIcons from './MaterialCommunityIcons';

const APP = path.join(__dirname, '..', '..');

/** The app's source files, tests left out. */
function sourceFiles(folder: string): string[] {
  // Tests are left out because a name written only in a test would otherwise count as used by the
  // app.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(folder, file));
}

/**
 * Takes every quoted name in an expression, so `open ? 'close' : 'menu-down'` yields both.
 */
const literals = (expression: string) => [...expression.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)].map((match) => match[1]);

/** Icon names written in the source: kit icon props, icon entries of lists, and the names given to the icon set. */
function namesIn(source: string): string[] {
  // A plain string attribute fills the first group and is quoted again for `literals`; an
  // expression in braces fills the second. An expression with braces inside it does not match.
  const props = [...source.matchAll(/\b(?:icon|leadingIcon|trailingIcon|source)=(?:"([^"]*)"|\{([^{}]*)\})/g)].flatMap((m) => literals(m[1] ? `"${m[1]}"` : m[2]));
  const entries = [...source.matchAll(/\bicon: ('[^']*')/g)].flatMap((m) => literals(m[1]));
  const drawn = [...source.matchAll(/<MaterialCommunityIcons\b[^>]*?\bname=(?:"([^"]*)"|\{([^{}]*)\})/g)].flatMap((m) => literals(m[1] ? `"${m[1]}"` : m[2]));
  return [...props, ...entries, ...drawn];
}

describe('the app icon set', () => {
  it('draws each glyph at its code point in the icon font', () => {
    const family = familyGlyphs as Record<string, number>;
    // The name is compared along with the number so that a failure tells which icon is wrong; a
    // name the family lacks gives undefined and fails as well.
    for (const [name, codePoint] of Object.entries(GLYPHS)) expect([name, codePoint]).toEqual([name, family[name]]);
  });

  it('holds exactly the icons the app names', () => {
    const named = new Set(sourceFiles(APP).flatMap((file) => namesIn(readFileSync(file, 'utf8'))));
    // Missing names here, unused ones in the next check; comparing lists with an empty one prints
    // the names at fault.
    expect([...named].filter((name) => !(name in GLYPHS)).sort()).toEqual([]);
    expect(Object.keys(GLYPHS).filter((name) => !named.has(name)).sort()).toEqual([]);
  });

  it.each<IconName>(['close', 'menu-down', 'cloud-off-outline'])('renders %s as its glyph, for the app and for the kit', async (name) => {
    // These code points lie above 0xffff, so `fromCharCode` would cut them short; `fromCodePoint`
    // gives the whole glyph.
    const glyph = String.fromCodePoint(GLYPHS[name]);
    await render(
      <PaperProvider settings={paperSettings}>
        <MaterialCommunityIcons name={name} size={24} testID="app" />
        <Icon source={name} size={24} testID="kit" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('app')).toHaveTextContent(glyph);
    // The kit's glyphs are hidden from screen readers: their controls carry the names.
    expect(screen.getByTestId('kit', { includeHiddenElements: true })).toHaveTextContent(glyph);
  });
});
