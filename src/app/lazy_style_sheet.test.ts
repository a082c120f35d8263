import LazyStyleSheet from './lazy_style_sheet.web';

// react-native-web's StyleSheet resolves a style list when called, and shows its CSS text.
const resolve = LazyStyleSheet as unknown as ((styles: unknown) => [string, unknown]) & {
  getSheet(): { textContent: string };
};
const sheetText = () => resolve.getSheet().textContent;

describe('the browser build StyleSheet', () => {
  it('writes a style rule only once the style is read, then draws it by class', () => {
    const box = { width: 171.25 };
    const styles = LazyStyleSheet.create({ box, other: { height: 93.75 } });
    expect(Object.keys(styles)).toEqual(['box', 'other']);
    expect(sheetText()).not.toContain('171.25px');

    expect(styles.box).toBe(box);
    expect(sheetText()).toContain('width:171.25px');
    // Compiled: a class and no inline style, as react-native-web's own create gives.
    const [className, inline] = resolve([styles.box]);
    expect(className).toMatch(/\br-\w+/);
    expect(inline).toBeFalsy();
    expect(sheetText()).not.toContain('93.75px');
  });

  it('compiles a style set after create when it is read', () => {
    const styles: { [key: string]: { width: number } } = LazyStyleSheet.create({
      box: { width: 1 },
    });
    styles.box = { width: 265.5 };
    expect(resolve([styles.box])[0]).toMatch(/\br-\w+/);
    expect(sheetText()).toContain('width:265.5px');
  });
});
