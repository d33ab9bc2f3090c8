import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SchemeProvider, Text, schemes, textVariants } from './';

const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) ?? {};

describe('Text', () => {
  it.each([
    ['dark', 'title', undefined, schemes.dark.text],
    ['light', 'title', undefined, schemes.light.text],
    ['light', 'caption', 'muted', schemes.light.muted],
    ['dark', 'label', 'danger', schemes.dark.danger],
  ] as const)('in the %s scheme draws %s in %s', async (scheme, variant, color, expected) => {
    await render(
      <SchemeProvider scheme={scheme}>
        <Text variant={variant} color={color}>
          Bonjour
        </Text>
      </SchemeProvider>,
    );
    expect(flat('Bonjour')).toEqual({ ...textVariants[variant], color: expected });
  });

  it('lets its style override the variant and the colour', async () => {
    await render(
      <Text variant="heading" color="muted" style={{ fontSize: 40, color: 'red' }}>
        Titre
      </Text>,
    );
    expect(flat('Titre')).toMatchObject({ fontSize: 40, color: 'red', fontWeight: '700' });
  });

  it('adds no style of its own when nested bare, so it inherits', async () => {
    await render(
      <Text variant="body">
        Prix : <Text>1 000 F</Text>
      </Text>,
    );
    expect(screen.getByText('1 000 F').props.style).toBeUndefined();
  });

  it('passes accessibility and layout props to the native text', async () => {
    await render(
      <Text
        variant="title"
        role="heading"
        accessibilityLabel="Titre de la page"
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        Mes événements
      </Text>,
    );
    const title = screen.getByRole('heading', { name: 'Titre de la page' });
    expect(title.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  });
});
