/*
 * Checks the hand-written glyph table against the icon font package, and that the web form draws
 * from the same font by code point. A package update that moves a glyph fails here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialGlyph, iconFontAssets, materialGlyphs } from './icons';
import * as webForm from './materialIconFont.web';

describe('Material glyphs', () => {
  it.each(Object.values(materialGlyphs))(
    '$name is code point $glyph in the font @expo/vector-icons ships',
    ({ name, glyph }) => {
      expect(MaterialIcons.glyphMap[name]).toBe(glyph);
    },
  );

  it('registers the font under the family name the web form draws with', () => {
    expect(iconFontAssets).toMatchObject(MaterialIcons.font);
    expect(webForm.materialIconFont).toEqual(MaterialIcons.font);
  });

  it('draws the glyph on the web by its code point, in the icon font whatever the style', () => {
    render(
      <webForm.MaterialIcon
        {...materialGlyphs[0xe3dc]}
        size={24}
        color="#fff"
        style={{ fontWeight: 'bold', opacity: 0.5 }}
      />,
    );
    // The app's 0xe3dc is looked up in the table and drawn as the font's own 0xe5d2.
    const glyph = screen.getByText(String.fromCodePoint(0xe5d2));
    // The caller's bold is overridden while its opacity survives.
    expect(StyleSheet.flatten(glyph.props.style)).toEqual({
      fontFamily: 'material',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontSize: 24,
      color: '#fff',
      opacity: 0.5,
    });
  });

  it('refuses a code point it has no glyph for', () => {
    // React logs an error thrown during rendering, so the console is silenced for this expected
    // one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<MaterialGlyph codePoint={0x1234} size={24} color="#fff" />)).toThrow(
      'No Material glyph for code point 0x1234',
    );
  });
});
