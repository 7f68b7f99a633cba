/*
 * Pins the values the text field decoration takes from its default light theme: one shared look
 * for the resting borders, a focused border that differs from them only in colour, and a box that
 * is not filled.
 */
import { AppDecorations } from './app_decorations';

describe('AppDecorations.textFieldDecoration', () => {
  test('draws the outlined field from the theme', () => {
    const d = AppDecorations.textFieldDecoration();
    for (const border of [d.border, d.enabledBorder, d.disabledBorder]) {
      expect(border).toEqual({ radius: 12, width: 1.2, color: '#CDCDCD' });
    }
    expect(d.focusedBorder).toEqual({ radius: 12, width: 1.2, color: '#005ECD' });
    expect(d.labelStyle).toMatchObject({ color: '#6B6B6B', fontSize: 14, fontFamily: 'Poppins' });
    expect(d.contentPadding).toEqual({ horizontal: 22, vertical: 18 });
    expect(d.prefixIconConstraints).toEqual({ minWidth: 64, maxWidth: 64 });
    expect(d.filled).toBe(false);
  });
});
