// At the largest text setting (font scale 2.0) nothing in a fixed-size box may clip. Text grows
// with the setting up to its own cap; this checks the room each box gives against what its text
// then needs, on a 390-point-wide phone.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { Gender } from '../Pages/homePage/bloc/Quorvel';
import { renderWithProviders } from '../test-utils';
import { AgeSelector } from './AgeSelector';
import { PrimaryButton } from './PrimaryButton';
import { WeightSelector } from './WeightSelector';

const FONT_SCALE = 2;
// A line is about 1.2 of the font size high; a bold digit or letter at most 0.62 of it wide.
const LINE = 1.2;
const GLYPH = 0.62;
const ICON = 24;
// Half of 390 less the page's padding (10 each side) and the gap between the boxes (20).
const HALF_WIDTH = (390 - 2 * 10 - 20) / 2;

interface TextLook {
  fontSize: number;
  scale: number;
}

function lookOf(element: { props: { style?: unknown; maxFontSizeMultiplier?: number } }): TextLook {
  const { fontSize } = StyleSheet.flatten(element.props.style as never) as { fontSize: number };
  const cap = element.props.maxFontSizeMultiplier;
  return {
    fontSize,
    scale: cap === undefined || cap === 0 ? FONT_SCALE : Math.min(cap, FONT_SCALE),
  };
}

const size = ({ fontSize, scale }: TextLook) => fontSize * scale;

type Node = { parent: Node | null; props: { style?: unknown } };

function boxAround(node: Node): { height: number; padding: number } {
  for (let up = node.parent; up !== null; up = up.parent) {
    const style = StyleSheet.flatten(up.props.style as never) as { height?: unknown } | undefined;
    if (typeof style?.height === 'number') return style as { height: number; padding: number };
  }
  throw new Error('No box with a fixed height around the caption');
}

test.each([
  ['Weight', 'Weight(KG)', '300'],
  ['Age', 'Age', '120'],
])('the %s box holds its caption, three digits and the steppers', (label, caption, digits) => {
  const state = new BmiBmrState();
  renderWithProviders(label === 'Weight' ? <WeightSelector state={state} /> : <AgeSelector />);
  const field = lookOf(screen.getByLabelText(label));
  const captionLook = lookOf(screen.getByText(caption));
  const stepper = StyleSheet.flatten(screen.getByRole('button', { name: /^Increase/ }).props.style);
  // The box: the caption's nearest enclosing view with a fixed height and padding.
  const box = boxAround(screen.getByText(caption));

  const needed = size(captionLook) * LINE + size(field) * LINE + (stepper.height as number);
  expect(needed).toBeLessThanOrEqual(box.height - 2 * box.padding);
  expect(digits.length * size(field) * GLYPH).toBeLessThanOrEqual(HALF_WIDTH - 2 * box.padding);
  expect(caption.length * size(captionLook) * GLYPH).toBeLessThanOrEqual(
    HALF_WIDTH - 2 * box.padding,
  );
});

test('a gender button keeps "female" on one line, and grows in height with its text', () => {
  renderWithProviders(
    <PrimaryButton
      state={new BmiBmrState()}
      icon="female"
      gender={Gender.female}
      action={() => {}}
    />,
  );
  const label = lookOf(screen.getByText('female'));
  expect(ICON + 10 + 'female'.length * size(label) * GLYPH).toBeLessThanOrEqual(HALF_WIDTH);
  const box = StyleSheet.flatten(screen.getByRole('button', { name: 'female' }).props.style);
  expect(box.height).toBeUndefined();
  expect(box.minHeight).toBe(50);
});
